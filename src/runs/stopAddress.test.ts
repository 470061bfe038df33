/*
 * Fixes the texts stopAddress gives for a full, a partly filled and a missing location.
 */
import {stopAddress, type StopAddress} from './stopAddress';
import type {StopLocation} from './types';

const location = (overrides: Partial<StopLocation> = {}): StopLocation => ({
  Name: 'Lincoln Elementary',
  Address1: '12 Oak St',
  Address2: 'Gate B',
  City: 'Springfield',
  State: 'IL',
  Zip: '62701',
  ...overrides,
});

// The second street line appears in streetLines only, never in oneLine, even when the first is
// missing. Without a location cityLine keeps its separators, a comma and two spaces, while oneLine
// comes down to the bare comma.
test.each<[string, StopLocation | undefined, StopAddress]>([
  [
    'a full address',
    location(),
    {
      street: '12 Oak St',
      streetLines: ['12 Oak St', 'Gate B'],
      cityLine: 'Springfield, IL 62701',
      oneLine: '12 Oak St Springfield, IL 62701',
    },
  ],
  [
    'no second street line',
    location({Address2: ''}),
    {
      street: '12 Oak St',
      streetLines: ['12 Oak St'],
      cityLine: 'Springfield, IL 62701',
      oneLine: '12 Oak St Springfield, IL 62701',
    },
  ],
  [
    'no first street line',
    location({Address1: null}),
    {
      street: '',
      streetLines: ['Gate B'],
      cityLine: 'Springfield, IL 62701',
      oneLine: 'Springfield, IL 62701',
    },
  ],
  ['no location', undefined, {street: '', streetLines: [], cityLine: ',  ', oneLine: ','}],
])('%s', (_case, given, expected) => {
  expect(stopAddress(given)).toEqual(expected);
});
