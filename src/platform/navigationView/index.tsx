import React, {useEffect, useLayoutEffect, useState, useSyncExternalStore} from 'react';
import {View, type LayoutChangeEvent} from 'react-native';
import {RouteMap, type MapSize} from './RouteMap';
import {isRoutable, POSITION_INTERVAL_MS, SimulatedNavigationView} from './simulatedNavigationView';
import type {NavigationViewProps} from './types';

export * from './types';
export {
  ARRIVAL_RADIUS_METRES,
  POSITION_INTERVAL_MS,
  ROUTE_SPEED_KMH,
  routeProgress,
  type SimulatedNavigationView,
} from './simulatedNavigationView';

const DEFAULT_TEST_ID = 'navigationView';

let mounted: SimulatedNavigationView[] = [];
let mounts = 0;
let unmounts = 0;

/**
 * Stand-in for the phone's turn-by-turn navigation view, for the browser and Jest. It follows the device's
 * position (the location stand-in's simulated one, else the browser's) once a second and draws the straight
 * route on a plain map.
 */
export function NavigationView(props: NavigationViewProps) {
  return <GuidedRoute key={props.identity} {...props} />;
}

function GuidedRoute(props: NavigationViewProps) {
  const [view] = useState(() => new SimulatedNavigationView(props));
  useLayoutEffect(() => view.receive(props));
  useEffect(() => {
    view.start();
    mounted.push(view);
    mounts += 1;
    const timer = setInterval(() => view.takeReading(), POSITION_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      view.close();
      mounted = mounted.filter(item => item !== view);
      unmounts += 1;
    };
  }, [view]);
  const position = useSyncExternalStore(view.subscribe, view.currentPosition);
  const [size, setSize] = useState<MapSize | null>(null);
  const onLayout = ({nativeEvent: {layout}}: LayoutChangeEvent) =>
    setSize({width: layout.width, height: layout.height});

  const testID = props.testID ?? DEFAULT_TEST_ID;
  return (
    <View
      testID={testID}
      style={[{backgroundColor: props.palette.background}, props.style]}
      onLayout={onLayout}
    >
      {size && (
        <RouteMap
          testID={`${testID}-map`}
          size={size}
          origin={props.origin}
          destination={isRoutable(props.destination) ? props.destination : null}
          position={position}
          palette={props.palette}
        />
      )}
    </View>
  );
}

export const navigationViewTestControl = {
  /** The views on screen, oldest first. */
  all: (): readonly SimulatedNavigationView[] => mounted,
  /** The newest view on screen, or the one with that test identifier. */
  current(testID?: string): SimulatedNavigationView {
    const found = [...mounted]
      .reverse()
      .find(view => testID === undefined || (view.props.testID ?? DEFAULT_TEST_ID) === testID);
    if (!found)
      throw new Error(testID ? `No navigation view "${testID}" on screen` : 'No navigation view on screen');
    return found;
  },
  /** Views made since the last reset; a new identity counts as a new view. */
  mountCount: (): number => mounts,
  unmountCount: (): number => unmounts,
  reset(): void {
    mounts = 0;
    unmounts = 0;
  },
};
