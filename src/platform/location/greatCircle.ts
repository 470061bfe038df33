/** Distances and courses on the earth taken as a sphere: close enough for a city drive. */

/** A point on the earth, in degrees. */
export type Coordinate = {latitude: number; longitude: number};

/** The earth's mean radius. */
const EARTH_RADIUS_METRES = 6_371_008.8;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** The angle between two points seen from the earth's centre (haversine: stable for short distances). */
function centralAngle(from: Coordinate, to: Coordinate): number {
  const dLatitude = toRadians(to.latitude - from.latitude);
  const dLongitude = toRadians(to.longitude - from.longitude);
  const h =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLongitude / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Great-circle distance in metres. */
export function distanceMetres(from: Coordinate, to: Coordinate): number {
  return centralAngle(from, to) * EARTH_RADIUS_METRES;
}

/** The compass course from one point toward another at the start, degrees clockwise from north in [0, 360). */
export function initialBearing(from: Coordinate, to: Coordinate): number {
  const lat1 = toRadians(from.latitude);
  const lat2 = toRadians(to.latitude);
  const dLon = toRadians(to.longitude - from.longitude);
  const y = Math.sin(dLon) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
  return (toDegrees(Math.atan2(y, x)) + 360) % 360;
}

/** The point `metres` along the great circle from `from` toward `to`; `to` itself once the distance is covered. */
export function pointToward(from: Coordinate, to: Coordinate, metres: number): Coordinate {
  const angle = centralAngle(from, to);
  const fraction = metres / (angle * EARTH_RADIUS_METRES);
  if (angle === 0 || fraction >= 1) return {latitude: to.latitude, longitude: to.longitude};
  const a = Math.sin((1 - fraction) * angle) / Math.sin(angle);
  const b = Math.sin(fraction * angle) / Math.sin(angle);
  const lat1 = toRadians(from.latitude);
  const lon1 = toRadians(from.longitude);
  const lat2 = toRadians(to.latitude);
  const lon2 = toRadians(to.longitude);
  const x = a * Math.cos(lat1) * Math.cos(lon1) + b * Math.cos(lat2) * Math.cos(lon2);
  const y = a * Math.cos(lat1) * Math.sin(lon1) + b * Math.cos(lat2) * Math.sin(lon2);
  const z = a * Math.sin(lat1) + b * Math.sin(lat2);
  return {latitude: toDegrees(Math.atan2(z, Math.hypot(x, y))), longitude: toDegrees(Math.atan2(y, x))};
}
