/*
 * Asks the local service to start a run and checks both the request body and the verdict given to
 * the driver. The answers fall into three groups: accepted, refused at once, and failing until the
 * client's retries run out. Retry cases go through withRetries, which moves fake time forward
 * while real requests are served.
 */
import type * as ValidityModule from './isRunStillValid';
import type * as ApiModule from '../session/apiClient';
import {ScenarioRunIds} from '../../devservice/scenario/runs';
import {receivedRequests, signInDriver, setUpLocalService} from '../testing/service/localService';
import {clearLastLocation} from '../device/location';
import {serverClockTestControl, setServerTime} from '../foundation/serverClock';
import {locationTestControl} from '../platform/location';
import {PERMISSIONS, permissionsTestControl} from '../platform/permissions';
import {resetStandIns} from '../testing/harness/standIns';

const service = setUpLocalService();
let validity: typeof ValidityModule;
let api: typeof ApiModule;

beforeAll(() => {
  validity = require('./isRunStillValid');
  api = require('../session/apiClient');
  // Config may have been read before the service started (through the stores imported above).
  api.ApiClient.defaults.baseURL = service.origin;
});
// The remembered position is cleared and a new one planted, so the coordinates in a request come
// from this test and not from an earlier one.
beforeEach(async () => {
  await resetStandIns();
  service.state.reset();
  clearLastLocation();
  locationTestControl.setPosition({latitude: 41.8902, longitude: -87.6243});
  signInDriver(service, api);
});
// Clock offset and fake timers would otherwise carry over into the next test.
afterEach(() => {
  api.resetAuthClient();
  serverClockTestControl.reset();
  jest.useRealTimers();
});

const startRequests = () => receivedRequests(service, '/v1/Run/Start').map(r => JSON.parse(r.body));

/** Lets the client's retry delays pass while the real requests go out. */
async function withRetries<T>(work: () => Promise<T>): Promise<T> {
  // Timers are faked so that retry delays cost no real time, but these three stay real because
  // network traffic and promises depend on them.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  let settled = false;
  // Set in finally, so a rejected call ends the loop too and its error reaches the test through
  // the returned promise.
  const outcome = work().finally(() => (settled = true));
  // Time moves in steps of 100 ms because the timer for the next retry exists only once the
  // previous answer has arrived; one large jump would miss it.
  while (!settled) await jest.advanceTimersByTimeAsync(100);
  return outcome;
}

describe('isRunStillValid', () => {
  it('accepts a startable run and hands back its envelope', async () => {
    // The check on the timestamp below asks for more than 80 s, which leaves 10 s for the test's
    // own running time.
    setServerTime(Date.now() + 90_000);
    const result = await validity.isRunStillValid(ScenarioRunIds.ACCEPTED_SOON);
    // The changed-details message is filled in even when the run is valid, so callers must go by
    // isValid and not by the presence of a message.
    expect(result).toEqual({
      isValid: true,
      message: 'common.runDetailsChanged',
      run: expect.objectContaining({
        Payload: expect.objectContaining({VehicleRunID: ScenarioRunIds.ACCEPTED_SOON}),
      }),
    });
    const [body] = startRequests();
    expect(body).toEqual({
      EventName: 'StartRun',
      TimestampUtc: expect.any(String),
      RunId: ScenarioRunIds.ACCEPTED_SOON,
      Latitude: 41.8902,
      Longitude: -87.6243,
    });
    // Stamped on the service's clock, 90 s ahead of the device.
    expect(Date.parse(body.TimestampUtc) - Date.now()).toBeGreaterThan(80_000);
  });

  // Both location permissions are denied, so the position planted in beforeEach cannot be read and
  // the coordinates fall back to 0.
  it('sends 0, 0 without any position', async () => {
    permissionsTestControl.setStatuses({
      [PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION]: 'denied',
      [PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION]: 'denied',
    });
    await validity.isRunStillValid(ScenarioRunIds.ACCEPTED_SOON);
    expect(startRequests()[0]).toMatchObject({Latitude: 0, Longitude: 0});
  });

  it.each([
    ['a cancelled run (409)', ScenarioRunIds.CANCELED, 'common.runDetailsChanged'],
    ['an unknown run (404)', 4711, 'common.runDetailsChanged'],
  ])('refuses %s with "%s"', async (_name, runId, message) => {
    expect(await validity.isRunStillValid(runId)).toEqual({isValid: false, message});
    // A 409 or 404 is final: one request goes out and no retry follows.
    expect(startRequests()).toHaveLength(1);
  });

  it('tells the driver the server cannot be reached when it keeps answering 500', async () => {
    // Six failures cover the first try and five retries. A seventh request would succeed, so the
    // result also shows that the client stops there.
    service.state.failNext('POST', '/v1/Run/Start', 6, 500);
    const result = await withRetries(() => validity.isRunStillValid(ScenarioRunIds.ACCEPTED_SOON));
    expect(result).toEqual({isValid: false, message: 'loginScreen.loginFailedMessage'});
    expect(startRequests()).toHaveLength(6);
  });

  it('succeeds when the server recovers within the retries', async () => {
    // The first two tries fail and the third gets the real answer.
    service.state.failNext('POST', '/v1/Run/Start', 2, 500);
    const result = await withRetries(() => validity.isRunStillValid(ScenarioRunIds.ACCEPTED_SOON));
    expect(result.isValid).toBe(true);
  });

  // No answer at all gives a different message from repeated 500 answers, though both end as not
  // valid.
  it('reports changed run details when no answer comes at all', async () => {
    const base = api.ApiClient.defaults.baseURL;
    api.ApiClient.defaults.baseURL = 'http://127.0.0.1:9';
    try {
      const result = await withRetries(() => validity.isRunStillValid(ScenarioRunIds.ACCEPTED_SOON));
      expect(result).toEqual({isValid: false, message: 'common.runDetailsChanged'});
    } finally {
      // The base URL belongs to the shared client, so it is put back even when an expectation
      // fails.
      api.ApiClient.defaults.baseURL = base;
    }
  });
});
