/*
 * Pins the edges of two pure rules, the disabled look of the arrive button and the panel height,
 * with rows on both sides of their limits.
 */
import {isOutOfArrivalReach} from './components/NavigationRunInfo';
import {runInfoPanelHeight} from './panelHeight';

describe('the arrive button looks disabled', () => {
  // Distances are in metres and limits in feet; 100 m is 328.084 feet, which equals the limit and
  // is still in reach.
  test.each([
    ['before any route progress', null, 500, true],
    ['before any route progress, without a limit', null, 0, true],
    ['without a limit, however far', 5000, 0, false],
    ['at 499.7 feet with a limit of 500', 152.3, 500, false],
    ['at exactly the limit', 100, 328.084, false],
    ['at 500.3 feet with a limit of 500', 152.5, 500, true],
  ])('%s', (_case, metres, limit, expected) => {
    expect(isOutOfArrivalReach(metres, limit)).toBe(expected);
  });

  test('never for a stop without a route, where no progress will come', () => {
    expect(isOutOfArrivalReach(null, 500, true)).toBe(false);
  });
});

describe('the panel height', () => {
  // Font scale 1.5 adds nothing but 1.6 adds 40, so 210 becomes 250; a small window at scale 2
  // gets 230 + 40 = 270.
  test.each([
    [844, 1, 210],
    [680, 1, 230],
    [681, 1.5, 210],
    [844, 1.6, 250],
    [600, 2, 270],
  ])('a window %d tall at font scale %d: %d', (height, scale, expected) => {
    expect(runInfoPanelHeight(height, scale)).toBe(expected);
  });
});
