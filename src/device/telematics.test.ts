import {analyticsTestControl} from '../platform/analytics';
import {deviceTestControl} from '../platform/device';
import {telematicsTestControl} from '../platform/telematics';
import type * as ApiModule from '../session/apiClient';
import type * as SettingsModule from '../foundation/settingsStore';
import {receivedRequests, signInDriver, setUpLocalService} from '../testing/service/localService';
import type * as TelematicsModule from './telematics';
import {resetStandIns} from '../testing/harness/standIns';

const service = setUpLocalService();
let api: typeof ApiModule;
let settings: typeof SettingsModule;
let telematics: typeof TelematicsModule;

const REGISTRATION_PATH = '/telematics/v1/Registration/create';

beforeAll(() => {
  process.env.LUMETRA_DAMOOV_REGISTER_USER_URL = service.origin + REGISTRATION_PATH;
  api = require('../session/apiClient');
  settings = require('../foundation/settingsStore');
  telematics = require('./telematics');
});
beforeEach(async () => {
  await resetStandIns();
  service.state.reset();
  await require('@react-native-async-storage/async-storage').default.clear();
  signInDriver(service, api);
});
afterEach(() => {
  api.resetAuthClient();
  deviceTestControl.reset();
});

let driverNumber = 0;
/** Each test its own driver code: the app remembers the registrations it made. */
function profile(
  change: Partial<TelematicsModule.TelematicsProfile> = {},
): TelematicsModule.TelematicsProfile {
  // Profiles built in a `test.each` table take their number while the tests are being collected;
  // the codes still never repeat. An empty TelemetryID is the default, so a plain `profile()`
  // leads to registration.
  driverNumber += 1;
  return {IsTelemetryEnabled: true, TelemetryID: '', DriverCode: `DR${driverNumber}`, ...change};
}
const run = {runID: 4711};

/**
 * Names of the SDK operations in call order. Comparing the whole list also proves that no further
 * call was made.
 */
const sdkCalls = () => telematicsTestControl.state().calls.map(c => c.operation);
const registrations = () => receivedRequests(service, REGISTRATION_PATH);
const telemetryPatches = () =>
  receivedRequests(service, '/v1/Driver/TelemetryID').map(r => JSON.parse(r.body));
const events = (name: string) =>
  analyticsTestControl
    .appCenterEvents()
    .filter(e => e.name === name)
    .map(e => e.properties?.message);

describe('startTelematics', () => {
  test('a driver with a telematics identity is tracked with it, without registering', async () => {
    const driver = profile({TelemetryID: 'known-device-token'});
    await telematics.startTelematics(driver, run);

    expect(registrations()).toHaveLength(0);
    // The run number 4711 reaches the SDK as the text '4711', with the driver code as the tag's
    // source.
    expect(telematicsTestControl.state()).toMatchObject({
      enabled: true,
      deviceToken: 'known-device-token',
      persistentTracking: true,
      tags: [{tag: '4711', source: driver.DriverCode}],
    });
  });

  test('a driver without one is registered once with the vendor and reported to the service', async () => {
    const driver = profile();
    await telematics.startTelematics(driver, run);

    const [registration] = registrations();
    expect(registrations()).toHaveLength(1);
    expect(registration.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      instanceid: process.env.LUMETRA_TELEMATIC_INSTANCE_ID,
      instancekey: process.env.LUMETRA_TELEMATIC_INSTANCE_KEY,
    });
    // The vendor is called with plain `fetch` and instance headers, so the driver's own session
    // must not travel along.
    expect(registration.headers.authorization).toBeUndefined();
    expect(JSON.parse(registration.body)).toEqual({UserFields: {ClientId: driver.DriverCode}});
    const {deviceToken} = telematicsTestControl.state();
    // The token given to the SDK and the one reported to the service must be the same.
    expect(telemetryPatches()).toEqual([{telemetryID: deviceToken}]);
    expect(events('Intialize Telematics Info')).toContain('Persistent tracking started');
    expect(analyticsTestControl.dump()).not.toContain(process.env.LUMETRA_TELEMATIC_INSTANCE_KEY);

    // The cached profile still has no identity when the next run starts: the vendor user is reused.
    await telematics.stopTelematics();
    await telematics.startTelematics(driver, {runID: 4712});
    expect(registrations()).toHaveLength(1);
    expect(telematicsTestControl.state().deviceToken).toBe(deviceToken);
  });

  test('an identity the service did not take is reported again at the next start', async () => {
    const driver = profile();
    // One 400 makes `patchTelemetry` return undefined, which leaves the token marked as
    // unreported. Tracking starts regardless.
    service.state.failNext('PATCH', '/v1/Driver/TelemetryID', 1, 400);
    await telematics.startTelematics(driver, run);
    expect(telematicsTestControl.state().enabled).toBe(true);

    await telematics.stopTelematics();
    await telematics.startTelematics(driver, run);
    expect(registrations()).toHaveLength(1);
    // One refused report plus one repeat makes two, while the remembered token keeps the
    // registrations at one.
    expect(telemetryPatches()).toHaveLength(2);
  });

  test.each([
    ['no profile', null, run, 'No profile found'],
    ['no run', profile(), null, 'No run found'],
    ['telemetry off', profile({IsTelemetryEnabled: false}), run, 'Telemetry is not enabled'],
  ])('with %s nothing starts', async (_case, driver, givenRun, message) => {
    await telematics.startTelematics(driver, givenRun);
    expect(events('Initialize Telematics Error')).toEqual([message]);
    // The preconditions are checked before `getStatus`, so not even that call appears.
    expect(sdkCalls()).toEqual([]);
    expect(registrations()).toHaveLength(0);
  });

  test('tracking already on only notes it', async () => {
    telematicsTestControl.setEnabled('earlier-token');
    await telematics.startTelematics(profile(), run);
    // The status is read before a token is looked up, so this driver without an identity is not
    // registered either.
    expect(sdkCalls()).toEqual(['getStatus']);
    expect(events('Intialize Telematics Info')).toEqual([
      'Telematics is already enabled, ignoring this call',
    ]);
  });

  // `enableTelematics` turns a thrown error into false, so both cases end at the same point.
  test.each([
    ['answers false', () => telematicsTestControl.answerNext('enable', false)],
    ['fails', () => telematicsTestControl.failNext('enable')],
  ])('when enabling %s, nothing is tagged and tracking does not start', async (_case, steer) => {
    steer();
    await telematics.startTelematics(profile({TelemetryID: 'known'}), run);
    expect(sdkCalls()).toEqual(['getStatus', 'enable']);
  });

  test('a failed tag still starts persistent tracking', async () => {
    telematicsTestControl.failNext('addFutureTrackTag');
    await telematics.startTelematics(profile({TelemetryID: 'known'}), run);
    // Tagging errors are logged and swallowed, so the next step still runs.
    expect(telematicsTestControl.state().persistentTracking).toBe(true);
    expect(events('Initialize Telematics Error')).toEqual(['Error adding future track tag']);
  });

  test('a refused registration fails with the vendor’s status and answer', async () => {
    service.state.failNext('POST', REGISTRATION_PATH, 1, 403, {Title: 'Forbidden'});
    // The promise is kept so that both expectations examine one rejection; calling again would
    // send a second request, and only the first is set to fail.
    const failure = telematics.startTelematics(profile(), run);
    await expect(failure).rejects.toBeInstanceOf(telematics.FetchError);
    await expect(failure).rejects.toMatchObject({
      message: 'Fetch error',
      status: 403,
      body: {Title: 'Forbidden'},
    });
    expect(telematicsTestControl.state().enabled).toBe(false);
  });

  test('a registration answer without a device token starts nothing', async () => {
    // A 200 with an empty Result passes the HTTP check and fails only when the token is read.
    service.state.failNext('POST', REGISTRATION_PATH, 1, 200, {Result: {}});
    await telematics.startTelematics(profile(), run);
    // The message appears twice because `registerTelematicUser` logs it and `startTelematics` logs
    // it again on receiving null.
    expect(events('Initialize Telematics Error')).toEqual([
      'Error registering telematics user',
      'Error registering telematics user',
    ]);
    expect(sdkCalls()).toEqual(['getStatus']);
    expect(telemetryPatches()).toEqual([]);
  });
});

describe('stopTelematics', () => {
  // Tags are removed even when tracking is already off; only `disable` depends on the status.
  test.each([
    ['enabled', true, ['getStatus', 'disable', 'removeAllFutureTrackTags']],
    ['disabled', false, ['getStatus', 'removeAllFutureTrackTags']],
  ])('while %s turns tracking off and always removes the tags', async (_case, enabled, calls) => {
    if (enabled) telematicsTestControl.setEnabled('token');
    await telematics.stopTelematics();
    expect(sdkCalls()).toEqual(calls);
    expect(telematicsTestControl.state().enabled).toBe(false);
  });

  test('an SDK failure reaches the caller', async () => {
    telematicsTestControl.failNext('removeAllFutureTrackTags');
    await expect(telematics.stopTelematics()).rejects.toThrow('removeAllFutureTrackTags failed');
  });
});

describe('requestFirstTimeFlowPermissions', () => {
  test.each([
    ['android', {}, 1],
    ['android', {completedFirstTimeFlow: true}, 0],
    ['android', {promptedForLocationAlwaysAndroid: true}, 0],
    ['ios', {}, 0],
  ] as const)('on %s with %o the SDK asks %s times', async (platform, stored, asks) => {
    deviceTestControl.usePlatform(platform);
    await settings.setUserSettings({...settings.defaultUserSettings(), ...stored});
    await telematics.requestFirstTimeFlowPermissions();
    // The second call shows that the stored flag holds: a fresh Android device asks once, not
    // twice. On iOS the function returns before reading the settings.
    await telematics.requestFirstTimeFlowPermissions();
    expect(telematicsTestControl.state().permissionRequests).toBe(asks);
  });

  test('the flag is kept before the SDK asks, so a failed request is not repeated', async () => {
    telematicsTestControl.failNext('requestPermissions');
    await telematics.requestFirstTimeFlowPermissions();
    expect((await settings.getUserSettings()).promptedForLocationAlwaysAndroid).toBe(true);
    await telematics.requestFirstTimeFlowPermissions();
    // A single entry after two calls: the second found the flag and returned, although the first
    // request had failed.
    expect(sdkCalls()).toEqual(['requestPermissions']);
  });
});
