/*
 * Runs the navigation view through its props and callbacks, with the simulated device position as
 * the usual input. A typical test mounts a view, moves the device, advances the fake clock by
 * whole reading intervals and looks at what the handlers received. Fake timers must be in place
 * before mounting, because the view starts its interval in an effect. Location state and mount
 * counters are shared by the whole module, so both are reset before each test.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {locationTestControl} from '../location';
import {distanceMetres, pointToward} from '../location/greatCircle';
import {
  ARRIVAL_RADIUS_METRES,
  NavigationView,
  navigationViewTestControl,
  POSITION_INTERVAL_MS,
  ROUTE_SPEED_KMH,
  type Coordinate,
  type NavigationViewProps,
  type SimulatedNavigationView,
} from '.';

const RADIUS = 6_371_008.8;
const origin: Coordinate = {latitude: 38.5816, longitude: -121.4944};
/** 0.009 degrees due north of the origin. */
const school: Coordinate = {latitude: 38.5906, longitude: -121.4944};
/**
 * The school lies on the origin's meridian, so the way there is a plain arc of about 1000.8 m.
 */
const schoolMetres = (0.009 * Math.PI * RADIUS) / 180;
const palette = {
  background: '#eeeeee',
  route: '#0000ff',
  origin: '#00ff00',
  destination: '#ff0000',
  position: '#000000',
};

type EventHandler =
  'onRouteProgress' | 'onArrive' | 'onError' | 'onLocationChange' | 'onMuteChange' | 'onCancel';

function mount(overrides: Partial<NavigationViewProps> = {}) {
  const handlers = {
    onRouteProgress: jest.fn(),
    onArrive: jest.fn(),
    onError: jest.fn(),
    onLocationChange: jest.fn(),
    onMuteChange: jest.fn(),
    onCancel: jest.fn(),
  };
  // The spread order matters: a rerender's changes win over the mount's overrides, which win over
  // the mocks and defaults. Each rerender starts again from the mount's props, so what an earlier
  // rerender changed is not carried over.
  const props = (more: Partial<NavigationViewProps> = {}): NavigationViewProps => ({
    identity: 1,
    origin,
    destination: school,
    muted: false,
    palette,
    ...handlers,
    ...overrides,
    ...more,
  });
  const view = render(<NavigationView {...props()} />);
  const rerender = (more: Partial<NavigationViewProps>) => view.rerender(<NavigationView {...props(more)} />);
  return {...handlers, view, rerender};
}

/**
 * Wrapped in act so that the redraws caused by the readings are done before the next check.
 */
const readings = (count = 1) => act(() => jest.advanceTimersByTime(count * POSITION_INTERVAL_MS));
const moveTo = (point: Coordinate) => locationTestControl.setPosition(point);
/**
 * Measured back from the school, so the argument is the distance still to go.
 */
const metresFromSchool = (metres: number) => pointToward(school, origin, metres);

beforeEach(() => {
  jest.useFakeTimers();
  locationTestControl.reset();
  navigationViewTestControl.reset();
  moveTo(origin);
});

afterEach(() => jest.useRealTimers());

test('each reading reports the position and the great-circle metres and seconds left', () => {
  const {onLocationChange, onRouteProgress} = mount();
  // Mounting alone reports no progress. The clock stays 1 ms short of a reading, so each later
  // call to readings still brings exactly one.
  act(() => jest.advanceTimersByTime(POSITION_INTERVAL_MS - 1));
  expect(onRouteProgress).not.toHaveBeenCalled();

  readings();
  expect(onLocationChange).toHaveBeenLastCalledWith(origin);
  const [[first]] = onRouteProgress.mock.calls;
  expect(first.distanceRemaining).toBeCloseTo(schoolMetres, 6);
  expect(first.durationRemaining).toBeCloseTo(schoolMetres / (ROUTE_SPEED_KMH / 3.6), 6);

  // This is 0.0045 degrees north of the origin, half of the 0.009 to the school.
  const halfway = {latitude: 38.5861, longitude: -121.4944};
  moveTo(halfway);
  readings();
  expect(onLocationChange).toHaveBeenLastCalledWith(halfway);
  expect(onRouteProgress.mock.lastCall?.[0].distanceRemaining).toBeCloseTo(schoolMetres / 2, 6);
});

test('arrival is reported once, from inside the arrival radius, and the progress stops with it', () => {
  const {onArrive, onRouteProgress} = mount();
  moveTo(metresFromSchool(ARRIVAL_RADIUS_METRES + 5));
  readings();
  expect(onArrive).not.toHaveBeenCalled();

  moveTo(metresFromSchool(ARRIVAL_RADIUS_METRES - 5));
  readings(3);
  moveTo(school);
  readings(3);
  expect(onArrive).toHaveBeenCalledTimes(1);
  // Seven readings give two reports: the one outside the radius and the one that arrives.
  expect(onRouteProgress).toHaveBeenCalledTimes(2);
});

test('a new destination re-routes the same view, and the same point given afresh changes nothing', () => {
  const {onArrive, onRouteProgress, rerender} = mount();
  moveTo(school);
  readings();
  // A new object with equal coordinates: comparing by reference would start the route again and
  // report a second arrival, since the car already stands at the school.
  rerender({destination: {...school}});
  readings();
  expect(onArrive).toHaveBeenCalledTimes(1);

  // The car is still at the school, so the whole way back is left, and the new route can report an
  // arrival of its own.
  rerender({destination: origin});
  readings();
  expect(onRouteProgress.mock.lastCall?.[0].distanceRemaining).toBeCloseTo(schoolMetres, 6);
  moveTo(origin);
  readings();
  expect(onArrive).toHaveBeenCalledTimes(2);
  expect(navigationViewTestControl.mountCount()).toBe(1);
  expect(navigationViewTestControl.current().props.destination).toEqual(origin);
});

test('a new identity makes a new view; a view that goes away leaves no timer', () => {
  const {view, rerender} = mount({identity: 4});
  // The identity is the component's key, so changing it unmounts the old view and mounts another:
  // two mounts and one unmount.
  rerender({identity: 5});
  expect(navigationViewTestControl.current().props.identity).toBe(5);
  expect(navigationViewTestControl.all()).toHaveLength(1);
  expect([navigationViewTestControl.mountCount(), navigationViewTestControl.unmountCount()]).toEqual([2, 1]);

  view.unmount();
  expect(navigationViewTestControl.unmountCount()).toBe(2);
  expect(() => navigationViewTestControl.current()).toThrow('No navigation view on screen');
  expect(jest.getTimerCount()).toBe(0);
});

// Only the pair (0, 0) counts as unset; a zero in one coordinate alone is a real place and must
// still be routed.
test.each([
  ['no destination', false, null],
  ['the (0, 0) of a stop without coordinates', false, {latitude: 0, longitude: 0}],
  ['a coordinate that is not a number', false, {latitude: Number.NaN, longitude: -121.4944}],
  ['a latitude out of range', false, {latitude: 91, longitude: -121.4944}],
  ['a point on the prime meridian', true, {latitude: 51.4779, longitude: 0}],
  ['a point on the equator', true, {latitude: 0, longitude: -78.4556}],
])('%s: routed %s', (_case, routed, destination) => {
  const {onError, onRouteProgress} = mount({destination});
  readings(3);
  expect(onRouteProgress).toHaveBeenCalledTimes(routed ? 3 : 0);
  // One error for three readings: it is not repeated while the destination stays unusable.
  expect(onError.mock.calls).toEqual(
    routed ? [] : [[{message: 'No route: the destination has no usable coordinates'}]],
  );
});

test('a destination mended after the error is routed to', () => {
  const {onError, onRouteProgress, rerender} = mount({destination: {latitude: 0, longitude: 0}});
  readings();
  rerender({destination: school});
  readings();
  // The identity stays the same, so the view that failed must recover by itself, without a second
  // error.
  expect(onError).toHaveBeenCalledTimes(1);
  expect(onRouteProgress.mock.lastCall?.[0].distanceRemaining).toBeCloseTo(schoolMetres, 6);
});

test("the view keeps the driver's mute setting until the screen's setting changes", () => {
  const {onMuteChange, rerender} = mount({muted: false});
  const view = navigationViewTestControl.current();
  act(() => view.changeMute(true));
  // Rendering again with the same value must not undo the driver's choice, so the view's setting
  // and its prop now differ.
  rerender({muted: false});
  expect(onMuteChange.mock.calls).toEqual([[true]]);
  expect([view.muted, view.props.muted]).toEqual([true, false]);

  // Only a change of the prop takes over: true agrees with the driver's choice, then the change
  // back to false unmutes.
  rerender({muted: true});
  rerender({muted: false});
  expect(view.muted).toBe(false);
});

const progress = {distanceRemaining: 80, durationRemaining: 9};
// Each row names the handler, the call that fires it and the arguments expected; an empty list
// means it is called with none.
test.each<[string, EventHandler, (view: SimulatedNavigationView) => void, unknown[]]>([
  ['progress', 'onRouteProgress', view => view.reportProgress(progress), [progress]],
  ['an arrival', 'onArrive', view => view.arrive(), []],
  ['an error', 'onError', view => view.fail(), [{message: 'Route request failed'}]],
  ['a location without coordinates', 'onLocationChange', view => view.reportLocation({}), [{}]],
  ['a mute change', 'onMuteChange', view => view.changeMute(true), [true]],
  ['a cancel', 'onCancel', view => view.cancel(), []],
])('the test control fires %s on the latest handler', (_case, handler, fire, payload) => {
  const {rerender, ...first} = mount();
  const latest = jest.fn();
  // Replaced after mounting, so a view that held on to its first props would call the old handler
  // and fail here.
  rerender({[handler]: latest});
  act(() => fire(navigationViewTestControl.current()));
  expect(latest.mock.calls).toEqual([payload]);
  expect(first[handler]).not.toHaveBeenCalled();
});

test('a simulated route drives itself from the origin, whatever the device says', () => {
  locationTestControl.setPosition(null);
  const {onRouteProgress, onLocationChange} = mount({simulateRoute: true});
  readings(3);
  const left = onRouteProgress.mock.calls.map(([progress]) => progress.distanceRemaining);
  const step = ROUTE_SPEED_KMH / 3.6;
  expect(onLocationChange.mock.calls[0]).toEqual([origin]);
  // The first reading is at the origin itself, so reading 0 has the full distance left and reading
  // 2 has two steps less. A step is one second's travel, which fits only while readings come once
  // a second.
  left.forEach((metres, index) => expect(metres).toBeCloseTo(schoolMetres - index * step, 3));
});

test('without a simulated position the view follows the browser, and drops an answer that comes too late', () => {
  locationTestControl.setPosition(null);
  // The stub keeps the callbacks instead of answering, so the test decides when each fix arrives.
  const answers: PositionCallback[] = [];
  const geolocation = {getCurrentPosition: (onFix: PositionCallback) => answers.push(onFix)};
  Object.defineProperty(globalThis, 'navigator', {value: {geolocation}, configurable: true});
  try {
    const {onLocationChange, view} = mount();
    const answer = (index: number) =>
      answers[index]({coords: {latitude: 38.585, longitude: -121.4944}} as GeolocationPosition);
    // Leaves two requests open: one is answered while the view is mounted, the other after it has
    // gone.
    readings(2);
    act(() => answer(0));
    expect(onLocationChange.mock.calls).toEqual([[{latitude: 38.585, longitude: -121.4944}]]);

    view.unmount();
    answer(1);
    expect(onLocationChange).toHaveBeenCalledTimes(1);
  } finally {
    Reflect.deleteProperty(globalThis, 'navigator');
  }
});

describe('the map', () => {
  const marker = (part: string) => screen.getByTestId(`navigationView-map-${part}`).props;
  // The map is drawn only once the view knows its size, and the test renderer does no layout, so
  // the event is sent by hand.
  const layout = () =>
    fireEvent(screen.getByTestId('navigationView'), 'layout', {
      nativeEvent: {layout: {width: 390, height: 320}},
    });

  it('draws origin and destination inside the view, north up, and the car as it moves', () => {
    mount();
    layout();
    // The car has no marker until the first reading.
    expect(screen.queryByTestId('navigationView-map-position')).toBeNull();
    const [start, end] = [marker('origin'), marker('destination')];
    // Screen y grows downward, so north is the smaller value. The way fills the 320 height inside
    // the margins of 24: the school at 24, the origin at 296.
    expect(end.cy).toBeLessThan(start.cy);
    expect(end.cx).toBeCloseTo(start.cx, 6);
    [start, end].forEach(({cx, cy}) => {
      expect(cx).toBeGreaterThanOrEqual(0);
      expect(cx).toBeLessThanOrEqual(390);
      expect(cy).toBeGreaterThanOrEqual(0);
      expect(cy).toBeLessThanOrEqual(320);
    });

    moveTo(pointToward(origin, school, distanceMetres(origin, school) / 4));
    readings();
    // The car lies between the two ends, so the fit does not change and it stands at about 228.
    expect(marker('position').cy).toBeCloseTo(start.cy + (end.cy - start.cy) / 4, 0);
  });

  it('leaves out a destination it cannot route to', () => {
    mount({destination: null});
    layout();
    expect(marker('origin')).toBeTruthy();
    expect(screen.queryByTestId('navigationView-map-destination')).toBeNull();
  });

  it('keeps a short way short instead of stretching it across the view', () => {
    mount({destination: pointToward(origin, school, 10)});
    layout();
    // The map spans at least 300 m, so 10 m takes about 9 of the 272 units between the margins;
    // without that minimum it would take them all.
    expect(Math.abs(marker('origin').cy - marker('destination').cy)).toBeLessThan(20);
  });
});
