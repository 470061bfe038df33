import {analyticsTestControl} from '../platform/analytics';
import {locationTestControl} from '../platform/location';
import {PERMISSIONS, permissionsTestControl} from '../platform/permissions';
import type * as ApiModule from '../session/apiClient';
import {receivedRequests, signInDriver, setUpLocalService} from '../testing/service/localService';
import type * as ReportModule from './locationReport';
import {resetStandIns} from '../testing/harness/standIns';

const service = setUpLocalService();
/**
 * The imports above are types only and load nothing; the modules themselves are required in
 * beforeAll, after `setUpLocalService` has been called.
 */
let api: typeof ApiModule;
let report: typeof ReportModule;

beforeAll(() => {
  api = require('../session/apiClient');
  report = require('./locationReport');
});
beforeEach(async () => {
  await resetStandIns();
  service.state.reset();
  signInDriver(service, api);
});
afterEach(() => api.resetAuthClient());

/**
 * Two seconds before the attempt, so a body that mixed up the two times would fail the check.
 */
const fixTime = Date.UTC(2022, 5, 14, 8, 29, 58);
const attempt = new Date(Date.UTC(2022, 5, 14, 8, 30, 0));
const sentReports = () => receivedRequests(service, '/v1/LocationUpdate/').map(r => JSON.parse(r.body));

// The second row covers padding (day 4, minute 5, second 9) and shows that 900 ms are cut off, not
// rounded up.
test.each([
  ['2022-06-14T08:30:00Z', 'Tue, 14 Jun 2022 08:30:00 GMT'],
  ['2024-02-04T23:05:09.900Z', 'Sun, 04 Feb 2024 23:05:09 GMT'],
  ['2021-12-31T23:59:59Z', 'Fri, 31 Dec 2021 23:59:59 GMT'],
])('%s is written as the HTTP date %s', (iso, text) => {
  expect(report.formatHttpDate(new Date(iso))).toBe(text);
});

test.each([
  [271.9, 271],
  [123.7, 123],
  [-5.5, -5],
  [-0.4, 0],
  [0, 0],
  [null, null],
  [undefined, null],
  [Number.NaN, null],
])('a reading of %s is sent as %s', (reading, sent) => {
  expect(report.toWholeNumber(reading)).toBe(sent);
});

test.each([
  ['during a run', 42, {runId: 42}],
  ['without a run', undefined, {}],
])('a report %s carries the fix, the attempt time and the run', async (_case, runId, runPart) => {
  locationTestControl.setPosition({
    latitude: 40.7,
    longitude: -74,
    heading: 271.9,
    altitude: null,
    timestamp: fixTime,
  });
  await report.reportLocation(report.updateLocation, runId, attempt);
  expect(sentReports()).toEqual([
    {
      heading: 271,
      altitude: null,
      latitude: 40.7,
      longitude: -74,
      timeStampUtc: 'Tue, 14 Jun 2022 08:30:00 GMT',
      locationTimestampUtc: '2022-06-14T08:29:58.000Z',
      ...runPart,
    },
  ]);
  expect('runId' in sentReports()[0]).toBe(runId !== undefined);
});

// An error without a code is recorded as 'N/A'; the numeric code 3 is recorded as the text '3'.
test.each([
  [
    'location permission is off',
    () =>
      permissionsTestControl.setStatuses({
        [PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION]: 'denied',
        [PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION]: 'denied',
      }),
    'N/A',
  ],
  ['the position request times out', () => locationTestControl.failNextPosition(3), '3'],
])('when %s nothing is sent and the failure is recorded', async (_case, steer, code) => {
  locationTestControl.setPosition({latitude: 1, longitude: 2});
  steer();
  await report.reportLocation(report.updateLocation, undefined, attempt);
  expect(sentReports()).toEqual([]);
  expect(analyticsTestControl.crashLines()).toEqual(['type: getCurrentPosition', `code: ${code}`]);
});

// `reportLocation` resolves even though the sending failed, so the timer that calls it has no
// rejection to handle.
test('a report the service refuses is recorded and not kept', async () => {
  locationTestControl.setPosition({latitude: 1, longitude: 2});
  service.state.failNext('POST', '/v1/LocationUpdate/', 1, 400);
  await report.reportLocation(report.updateLocation, undefined, attempt);
  expect(analyticsTestControl.crashLines()).toEqual(['message: Error sending locationModel']);
});
