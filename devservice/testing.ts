import {identitySettingsFromEnv} from './identity/settings';
import {findDriverByCode} from './scenario/drivers';
import type {DevService} from './server';

/** A valid access token of a scenario driver, issued by the running service itself. */
export function accessTokenFor(service: DevService, driverCode = 'DR1001'): string {
  const driver = findDriverByCode(driverCode);
  if (!driver) throw new Error(`No scenario driver ${driverCode}`);
  const settings = identitySettingsFromEnv();
  const tokens = service.state.tokens.issueTokens(driver, settings.clientId, settings.policies[0]);
  return tokens.access_token as string;
}

/** Request headers of a signed-in driver. */
export function bearerHeaders(service: DevService, driverCode = 'DR1001'): Record<string, string> {
  return {Authorization: `Bearer ${accessTokenFor(service, driverCode)}`};
}

/** The first scenario driver's record; tests edit it in place and `restoreDriverRecord` undoes their edits. */
export const driverRecord = findDriverByCode('DR1001')!.record;
const pristineDriverRecord = structuredClone(driverRecord);

export function restoreDriverRecord(): void {
  Object.assign(driverRecord, structuredClone(pristineDriverRecord));
}

/** Waits until the check passes (it is tried every 20 ms), or fails with its last error after the timeout. */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise(resolve => setTimeout(resolve, 20));
    }
  }
}
