import React from 'react';
import Svg, {Circle, Line, Rect} from 'react-native-svg';
import type {Coordinate, NavigationViewPalette} from './types';

export type MapSize = {width: number; height: number};
export type MapPoint = {x: number; y: number};

const MARGIN = 24;
const ROUTE_WIDTH = 6;
const ORIGIN_RADIUS = 6;
const DESTINATION_RADIUS = 10;
const POSITION_RADIUS = 8;
const RING_WIDTH = 3;
/** The least ground a map shows across, so that points a few metres apart do not fill it like a city. */
const MIN_SPAN_METRES = 300;
const METRES_PER_DEGREE = 111_320;

/**
 * Where each point falls in a box of `size`: a flat projection around the points' middle (longitudes shrunk by
 * the cosine of the latitude, north up), scaled alike on both axes so that every point fits inside the margin.
 */
export function projectOnto(points: readonly Coordinate[], size: MapSize): MapPoint[] {
  const latitudes = points.map(point => point.latitude);
  const middleLatitude = (Math.min(...latitudes) + Math.max(...latitudes)) / 2;
  const shrink = Math.cos((middleLatitude * Math.PI) / 180);
  const flat = points.map(point => ({x: point.longitude * shrink, y: -point.latitude}));
  const xs = flat.map(point => point.x);
  const ys = flat.map(point => point.y);
  const middle = {x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2};
  const minSpan = MIN_SPAN_METRES / METRES_PER_DEGREE;
  const scale = Math.min(
    Math.max(0, size.width - 2 * MARGIN) / Math.max(minSpan, Math.max(...xs) - Math.min(...xs)),
    Math.max(0, size.height - 2 * MARGIN) / Math.max(minSpan, Math.max(...ys) - Math.min(...ys)),
  );
  return flat.map(point => ({
    x: size.width / 2 + (point.x - middle.x) * scale,
    y: size.height / 2 + (point.y - middle.y) * scale,
  }));
}

type RouteMapProps = {
  size: MapSize;
  origin: Coordinate;
  /** Null when the route has nowhere to go: only the origin and the car are drawn. */
  destination: Coordinate | null;
  position: Coordinate | null;
  palette: NavigationViewPalette;
  testID: string;
};

/** The route as a map would show it, without the tiles: the straight way from origin to destination and the car. */
export function RouteMap({size, origin, destination, position, palette, testID}: RouteMapProps) {
  // A missing point stands on the origin, which leaves the fit as it is.
  const [start, end, car] = projectOnto([origin, destination ?? origin, position ?? origin], size);
  return (
    <Svg width={size.width} height={size.height} testID={testID}>
      <Rect x={0} y={0} width={size.width} height={size.height} fill={palette.background} />
      {destination && (
        <Line
          x1={start.x}
          y1={start.y}
          x2={end.x}
          y2={end.y}
          stroke={palette.route}
          strokeWidth={ROUTE_WIDTH}
          strokeLinecap="round"
        />
      )}
      <Circle testID={`${testID}-origin`} cx={start.x} cy={start.y} r={ORIGIN_RADIUS} fill={palette.origin} />
      {destination && (
        <Circle
          testID={`${testID}-destination`}
          cx={end.x}
          cy={end.y}
          r={DESTINATION_RADIUS}
          fill={palette.destination}
          stroke={palette.background}
          strokeWidth={RING_WIDTH}
        />
      )}
      {position && (
        <Circle
          testID={`${testID}-position`}
          cx={car.x}
          cy={car.y}
          r={POSITION_RADIUS}
          fill={palette.position}
          stroke={palette.background}
          strokeWidth={RING_WIDTH}
        />
      )}
    </Svg>
  );
}
