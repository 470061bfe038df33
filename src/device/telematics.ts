import {Config} from '../foundation/config';
import {EventNames} from '../foundation/eventNames';
import {logDebug, logError, logEvent} from '../foundation/logging';
import {getUserSettings, setUserSettings} from '../foundation/settingsStore';
import {getPlatform} from '../platform/device';
import {TelematicsSdk} from '../platform/telematics';
import {apiClient} from '../session/apiClient';
import type {DriverProfile} from '../session/driverProfile';

export type TelematicsProfile = Pick<DriverProfile, 'IsTelemetryEnabled' | 'TelemetryID' | 'DriverCode'>;
/** The run a drive is tagged with. */
type TelematicsRun = {runID: number};

/** A registration the vendor refused. */
export class FetchError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly body: unknown,
  ) {
    super('Fetch error');
    this.name = 'FetchError';
  }
}

const info = (message: string) => logEvent(EventNames.InitializeTelematicsInfo, {message});
const failure = (message: string) => logEvent(EventNames.InitializeTelematicsError, {message});
const disableInfo = (message: string) => logEvent(EventNames.DisableTelematicsInfo, {message});

/**
 * Device tokens registered by this app process, by driver code. The cached profile keeps its empty
 * TelemetryID until it is fetched again; without this, every run would make the driver a new vendor user.
 */
const registeredTokens = new Map<string, {token: string; reported: boolean}>();

export function canStartTelematics(
  profile: TelematicsProfile | null | undefined,
  run: TelematicsRun | null | undefined,
): profile is TelematicsProfile {
  if (!profile) void failure('No profile found');
  else if (!run) void failure('No run found');
  else if (profile.IsTelemetryEnabled !== true) void failure('Telemetry is not enabled');
  else return true;
  return false;
}

/** Reports the driver's telematics identity to the service; nothing on failure. */
export async function patchTelemetry(telemetryID: string): Promise<unknown> {
  try {
    const {data} = await apiClient.patch('/v1/Driver/TelemetryID', {telemetryID});
    logDebug('Updated telemetry id.');
    return data;
  } catch (error) {
    logError(error, {message: 'Error updating telemetry id'});
    return undefined;
  }
}

export async function handleResponse(response: Response): Promise<unknown> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = {};
  }
  if (!response.ok) throw new FetchError(response.status, response.statusText, body);
  return body;
}

/** Makes the driver a vendor user; the device token, or null when the answer has none. */
export async function registerTelematicUser(profile: TelematicsProfile): Promise<string | null> {
  void info('Registering new telematics user.');
  const response = await fetch(Config.damoovRegisterUserUrl, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      InstanceId: Config.auth.telematicInstanceId,
      InstanceKey: Config.auth.telematicInstanceKey,
    },
    body: JSON.stringify({UserFields: {ClientId: profile.DriverCode}}),
  });
  const body = (await handleResponse(response)) as {Result?: {DeviceToken?: unknown}} | null;
  const deviceToken = body?.Result?.DeviceToken;
  if (typeof deviceToken !== 'string' || deviceToken === '') {
    void failure('Error registering telematics user');
    logDebug('Error registering telematics user');
    return null;
  }
  logDebug('Telematics user registered successfully, patching token to profile.');
  const patched = await patchTelemetry(deviceToken);
  registeredTokens.set(profile.DriverCode, {token: deviceToken, reported: patched !== undefined});
  logDebug('Telematics user registered successfully, returning device token.');
  return deviceToken;
}

export async function getTelematicsToken(profile: TelematicsProfile): Promise<string | null> {
  if (typeof profile.TelemetryID === 'string' && profile.TelemetryID !== '') return profile.TelemetryID;
  const known = registeredTokens.get(profile.DriverCode);
  if (!known) return registerTelematicUser(profile);
  if (!known.reported) known.reported = (await patchTelemetry(known.token)) !== undefined;
  return known.token;
}

export async function enableTelematics(token: string): Promise<boolean> {
  try {
    const enabled = await TelematicsSdk.enable(token);
    void info(`Telematics enabled: ${enabled}`);
    return enabled;
  } catch (error) {
    logError(error, {message: 'Error enabling telematics'});
    void failure('Error enabling telematics');
    return false;
  }
}

export async function addFutureTrackTag(run: TelematicsRun, profile: TelematicsProfile): Promise<void> {
  try {
    const answer = await TelematicsSdk.addFutureTrackTag(String(run.runID), profile.DriverCode);
    if (answer) void info(`Telematics tag added: ${answer.tag?.tag ?? 'n/a'} with status: ${answer.status}`);
  } catch (error) {
    logError(error, {message: 'Error adding future track tag'});
    void failure('Error adding future track tag');
  }
}

export async function startPersistentTracking(): Promise<void> {
  try {
    if (await TelematicsSdk.startPersistentTracking()) void info('Persistent tracking started');
    else void failure('startPersistentTracking returned false');
  } catch (error) {
    logError(error, {message: 'Error starting persistent tracking'});
    void failure('Error starting persistent tracking');
  }
}

/**
 * Starts tracking for the run: registers the driver with the vendor when needed, enables the SDK, tags the
 * run's trips and turns persistent tracking on. Fails when the status cannot be read or registration fails.
 */
export async function startTelematics(
  profile: TelematicsProfile | null | undefined,
  run: TelematicsRun | null | undefined,
): Promise<void> {
  if (!canStartTelematics(profile, run) || !run) return;
  if (await TelematicsSdk.getStatus()) {
    void info('Telematics is already enabled, ignoring this call');
    return;
  }
  const token = await getTelematicsToken(profile);
  if (!token) {
    void failure('Error registering telematics user');
    return;
  }
  if (!(await enableTelematics(token))) return;
  await addFutureTrackTag(run, profile);
  await startPersistentTracking();
}

/** Turns tracking off and removes the tags; any SDK failure reaches the caller. */
export async function stopTelematics(): Promise<void> {
  const enabled = await TelematicsSdk.getStatus();
  void disableInfo(`Telematics enabled: ${enabled}`);
  if (enabled) {
    await TelematicsSdk.disable();
    void disableInfo('Telematics disabled');
  }
  await TelematicsSdk.removeAllFutureTrackTags();
  void disableInfo('All future track tags removed');
}

/** Android: the SDK asks for its permissions once per device, before the first-time flow is complete. */
export async function requestFirstTimeFlowPermissions(): Promise<void> {
  if (getPlatform() !== 'android') return;
  try {
    const settings = await getUserSettings();
    if (settings.promptedForLocationAlwaysAndroid || settings.completedFirstTimeFlow) return;
    await setUserSettings({...settings, promptedForLocationAlwaysAndroid: true});
    await TelematicsSdk.requestPermissions();
  } catch (error) {
    logError(error, {message: 'Error requesting permissions with TelematicsSDK'});
  }
}
