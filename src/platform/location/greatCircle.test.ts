/*
 * Checks the sphere arithmetic against results that follow from simple geometry. The expected
 * distances are arcs of the same mean radius the code uses, so the two constants must change
 * together. The pointToward tests measure its result with distanceMetres, so they mean something
 * only while the first block holds.
 */
import {distanceMetres, initialBearing, pointToward, type Coordinate} from './greatCircle';

const RADIUS = 6_371_008.8;
const at = (latitude: number, longitude: number): Coordinate => ({latitude, longitude});

describe('distanceMetres', () => {
  it.each([
    ['one degree along a meridian', at(0, 0), at(1, 0), (RADIUS * Math.PI) / 180],
    ['a quarter of the equator', at(0, 0), at(0, 90), (RADIUS * Math.PI) / 2],
    ['from the equator to the pole', at(0, 30), at(90, 30), (RADIUS * Math.PI) / 2],
    ['a step of ten metres', at(51.5, -0.12), at(51.5 + ((10 / RADIUS) * 180) / Math.PI, -0.12), 10],
    ['no way at all', at(38.58, -121.49), at(38.58, -121.49), 0],
  ])('%s', (_case, from, to, metres) => {
    expect(distanceMetres(from, to)).toBeCloseTo(metres, 6);
    // Distance has no direction, so the swapped pair must agree.
    expect(distanceMetres(to, from)).toBeCloseTo(metres, 6);
  });
});

test.each([
  ['north', at(10, 10), at(11, 10), 0],
  ['east along the equator', at(0, 10), at(0, 11), 90],
  ['south', at(10, 10), at(9, 10), 180],
  ['west along the equator', at(0, 10), at(0, 9), 270],
])('the course due %s', (_case, from, to, degrees) => {
  expect(initialBearing(from, to)).toBeCloseTo(degrees, 9);
});

describe('pointToward', () => {
  const from = at(38.5816, -121.4944);
  const to = at(38.6, -121.47);
  const total = distanceMetres(from, to);

  it('lands on the great circle, the given distance from the start', () => {
    const point = pointToward(from, to, 1000);
    expect(distanceMetres(from, point)).toBeCloseTo(1000, 3);
    // The first check alone would accept a point 1000 m off in any direction; only on the shortest
    // way do both legs add up to the total.
    expect(distanceMetres(point, to)).toBeCloseTo(total - 1000, 3);
  });

  it.each([
    ['the whole way', total],
    ['more than the whole way', total + 500],
  ])('stops on the destination for %s', (_case, metres) => {
    expect(pointToward(from, to, metres)).toEqual(to);
  });

  it('stays put where start and destination are one', () => {
    // The angle is 0 here, and dividing by its sine would give NaN without the early return.
    expect(pointToward(to, to, 10)).toEqual(to);
  });
});
