import WebSocket from 'ws';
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

/** A WebSocket once it is open; it fails with "refused <status>" when the service turns the upgrade away. */
export function openSocket(url: string, options: WebSocket.ClientOptions = {}): Promise<WebSocket> {
  const socket = new WebSocket(url, options);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    socket.once('error', reject);
  });
}

/** The code the socket closes with. */
export function closeCode(socket: WebSocket): Promise<number> {
  if (socket.readyState === WebSocket.CLOSED) return Promise.reject(new Error('closed before waiting'));
  return new Promise(resolve => socket.once('close', code => resolve(code)));
}

/**
 * Sends to a client that has stopped reading until the service cuts it off. The operating system's buffers take
 * several MiB first; what fills them is the amount sent, not the time it takes, so the bound is an amount: far
 * past those buffers. The answer is how much was sent.
 */
export async function sendUntilCutOff(
  send: () => void,
  connected: () => boolean,
  {bytesEach, maxBytes}: {bytesEach: number; maxBytes: number},
): Promise<number> {
  let sent = 0;
  while (connected()) {
    if (sent >= maxBytes)
      throw new Error(`Still connected after ${sent} bytes sent to a client that reads none`);
    send();
    sent += bytesEach;
    await new Promise(resolve => setImmediate(resolve));
  }
  return sent;
}

/**
 * The pages a WebSocket client may come from, for a table of cases: the app's, under its name or the loopback
 * address, and clients that are not pages (they send no origin); no other site or port. Each row: the case,
 * whether the service lets it in, the origin sent.
 */
export function originCases(appOrigin: () => string): [string, boolean, () => string | undefined][] {
  return [
    ['the app', true, appOrigin],
    ['the app under the loopback address', true, () => appOrigin().replace('localhost', '127.0.0.1')],
    ['a client that is not a page', true, () => undefined],
    ['another site', false, () => 'https://pages.example.test'],
    ['another port of the same machine', false, () => 'http://localhost:1'],
  ];
}
