import {analyticsTestControl} from '../platform/analytics';
import {getCircularReplacer} from './circularReplacer';

beforeEach(() => analyticsTestControl.reset());

describe('getCircularReplacer', () => {
  test('an object met twice is kept at its first place only and reported per dropped place', () => {
    const shared = {id: 1};
    const value = {first: shared, second: shared, list: [shared, 'text', 3, null, true]};
    expect(JSON.parse(JSON.stringify(value, getCircularReplacer()))).toEqual({
      first: {id: 1},
      list: [null, 'text', 3, null, true],
    });
    expect(analyticsTestControl.appCenterEvents().map(e => [e.name, e.properties?.key])).toEqual([
      ['Circular Str', 'second'],
      ['Circular Str', '0'],
    ]);
  });

  test('the report names the key only, never the object left out', () => {
    const rider = {FirstName: 'Ava', LastName: 'Lopez', ClientMemberCode: 'M-4411'};
    JSON.stringify({pickUp: rider, dropOff: rider}, getCircularReplacer());
    const events = analyticsTestControl.appCenterEvents().filter(e => e.name === 'Circular Str');
    expect(events.map(e => e.properties)).toEqual([expect.objectContaining({key: 'dropOff'})]);
    expect(Object.keys(events[0].properties ?? {})).not.toContain('value');
    expect(analyticsTestControl.dump()).not.toMatch(/Ava|Lopez|M-4411/);
  });

  test('repeated primitives are never dropped', () => {
    expect(JSON.stringify(['x', 'x', 1, 1], getCircularReplacer())).toBe('["x","x",1,1]');
  });
});
