import {startDevService, type DevService} from '../../../devservice/server';
import {accessTokenFor} from '../../../devservice/testing';
import {scenarioDrivers} from '../../../devservice/scenario/drivers';
import type * as ApiModule from '../../session/apiClient';
import type {Credentials} from '../../session/credentials';

/**
 * The local service for a test file. The API base address and the identity provider's host are build
 * settings read when their modules load: modules required after this see the service. A test that imported
 * the API client before passes it, to point it at the service.
 */
async function startLocalService(loadedClient?: typeof ApiModule.apiClient): Promise<DevService> {
  const service = await startDevService({port: 0});
  process.env.LUMETRA_BASE_API_URL = service.origin;
  process.env.LUMETRA_AUTH_HOST = service.origin;
  if (loadedClient) loadedClient.defaults.baseURL = service.origin;
  return service;
}

/**
 * The local service for the tests of the file (or the `describe`) that calls this: it starts before them and
 * closes after them. The handle stands for the running service; the calling block's own `beforeAll`, declared
 * after this, already sees it.
 */
export function setUpLocalService(loadedClient?: typeof ApiModule.apiClient): DevService {
  let running: DevService | undefined;
  beforeAll(async () => {
    running = await startLocalService(loadedClient);
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  return new Proxy({} as DevService, {
    get(_, key) {
      if (!running) throw new Error('The local service runs only while the tests that use it run');
      return Reflect.get(running, key);
    },
  });
}

/** Tokens for one of the scenario's drivers, as the provider would answer a sign-in. */
export function issueCredentials(service: DevService, driverIndex = 0): Credentials {
  return service.state.tokens.issueTokens(scenarioDrivers[driverIndex], 'any', 'B2C_1_SignIn') as Credentials;
}

/**
 * A scenario driver's bearer on the API client (the one the test loaded, when it loaded its own); a renewal
 * fetches a fresh token from the service.
 */
export function signInDriver(
  service: DevService,
  api: typeof ApiModule = require('../../session/apiClient'),
): void {
  const driverCode = scenarioDrivers[0].record.DriverCode;
  api.configureAuthClient(
    accessTokenFor(service, driverCode),
    () => undefined,
    async () => ({token: accessTokenFor(service, driverCode)}),
    () => undefined,
  );
}

export function receivedRequests(service: DevService, path: string) {
  return service.state.requests.filter(r => r.path.toLowerCase() === path.toLowerCase());
}
