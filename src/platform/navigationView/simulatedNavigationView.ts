import {simulatedPosition} from '../location';
import {distanceMetres, pointToward, type Coordinate} from '../location/greatCircle';
import type {NavigationViewProps, ReportedLocation, RouteProgress} from './types';

/** The speed behind the durations reported here: a town average. */
export const ROUTE_SPEED_KMH = 40;
/** Within this distance of the destination the view reports arrival. */
export const ARRIVAL_RADIUS_METRES = 20;
/** How often the view takes the device's position, as a phone's location engine does. */
export const POSITION_INTERVAL_MS = 1000;

const metresPerSecond = ROUTE_SPEED_KMH / 3.6;

/** What is left of a straight route from where the car is: great-circle metres and seconds at the set speed. */
export function routeProgress(position: Coordinate, destination: Coordinate): RouteProgress {
  const distanceRemaining = distanceMetres(position, destination);
  return {distanceRemaining, durationRemaining: distanceRemaining / metresPerSecond};
}

/** A point a route can lead to: finite degrees in range, and not the (0, 0) that stands for a stop without any. */
export function isRoutable(point: Coordinate | null | undefined): point is Coordinate {
  if (!point) return false;
  const {latitude, longitude} = point;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  return latitude !== 0 || longitude !== 0;
}

const samePoint = (a: Coordinate | null, b: Coordinate | null) =>
  a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude);

/** The device's position as its own location engine sees it: the simulated one, else the browser's. */
function readDevicePosition(onFix: (fix: Coordinate) => void): void {
  const simulated = simulatedPosition();
  if (simulated) {
    onFix({latitude: simulated.latitude, longitude: simulated.longitude});
    return;
  }
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  // A failed reading is simply missed, as the phone's engine misses one.
  geolocation?.getCurrentPosition(
    ({coords}) => onFix({latitude: coords.latitude, longitude: coords.longitude}),
    () => undefined,
    {maximumAge: POSITION_INTERVAL_MS, timeout: POSITION_INTERVAL_MS, enableHighAccuracy: true},
  );
}

/**
 * Stand-in for the phone's turn-by-turn view: one route, from its mount until its identity changes. Each
 * reading of the position reports a location change, the progress toward the destination and, once, the
 * arrival. Tests fire any event directly through the methods below.
 */
export class SimulatedNavigationView {
  props: NavigationViewProps;
  /** The view's own voice setting. */
  muted: boolean;
  /** Where the car is as far as the view knows; null before the first reading. */
  position: Coordinate | null = null;
  private arrived = false;
  private errorReported = false;
  private open = false;
  private readonly listeners = new Set<() => void>();

  constructor(props: NavigationViewProps) {
    this.props = props;
    this.muted = props.muted;
  }

  /** The latest properties of the component that shows this view. */
  receive(props: NavigationViewProps): void {
    const previous = this.props;
    this.props = props;
    if (!samePoint(previous.destination, props.destination)) {
      this.arrived = false;
      this.errorReported = false;
    }
    if (previous.muted !== props.muted) this.muted = props.muted;
  }

  /** The view is on screen; readings count from now until `close`. */
  start(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
  }

  /** One reading: an unusable destination is reported once; otherwise the car's position is taken. */
  takeReading(): void {
    const {destination, origin, simulateRoute} = this.props;
    if (!isRoutable(destination)) {
      if (!this.errorReported) {
        this.errorReported = true;
        this.fail('No route: the destination has no usable coordinates');
      }
      return;
    }
    if (!simulateRoute) readDevicePosition(fix => this.follow(fix));
    else if (!this.position) this.follow(origin);
    else
      this.follow(pointToward(this.position, destination, (metresPerSecond * POSITION_INTERVAL_MS) / 1000));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly currentPosition = (): Coordinate | null => this.position;

  reportProgress(progress: RouteProgress): void {
    this.props.onRouteProgress?.(progress);
  }

  arrive(): void {
    this.arrived = true;
    this.props.onArrive?.();
  }

  fail(message = 'Route request failed'): void {
    this.props.onError?.({message});
  }

  reportLocation(location: ReportedLocation): void {
    this.props.onLocationChange?.(location);
  }

  /** The driver taps the view's mute button. */
  changeMute(muted: boolean): void {
    this.muted = muted;
    this.props.onMuteChange?.(muted);
  }

  /** The driver closes the guidance. */
  cancel(): void {
    this.props.onCancel?.();
  }

  private follow(fix: Coordinate): void {
    // A browser's answer may come after the view went away.
    if (!this.open) return;
    this.position = fix;
    this.listeners.forEach(listener => listener());
    this.reportLocation(fix);
    const {destination} = this.props;
    if (this.arrived || !isRoutable(destination)) return;
    const progress = routeProgress(fix, destination);
    this.reportProgress(progress);
    if (progress.distanceRemaining <= ARRIVAL_RADIUS_METRES) this.arrive();
  }
}
