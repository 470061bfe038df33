import {startDevService, type DevService} from '../../devservice/server';
import {scenarioDrivers} from '../../devservice/scenario/drivers';
import type * as ApiModule from '../session/apiClient';
import type {Credentials} from '../session/credentials';

/**
 * The local service for a test file. The API base address and the identity provider's host are build
 * settings read when their modules load, so a test requires those modules after this has run.
 */
export async function startServiceForClient(): Promise<DevService> {
  const service = await startDevService({port: 0});
  process.env.LUMETRA_BASE_API_URL = service.origin;
  process.env.LUMETRA_AUTH_HOST = service.origin;
  return service;
}

/** Tokens for one of the scenario's drivers, as the provider would answer a sign-in. */
export function issueCredentials(service: DevService, driverIndex = 0): Credentials {
  return service.state.tokens.issueTokens(scenarioDrivers[driverIndex], 'any', 'B2C_1_SignIn') as Credentials;
}

/** The first driver's bearer on the API client the test required; renewals find no fresh token. */
export function signInClient(api: typeof ApiModule, service: DevService): void {
  api.configureAuthClient(issueCredentials(service).access_token, jest.fn(), async () => null, jest.fn());
}

export function receivedRequests(service: DevService, path: string) {
  return service.state.requests.filter(r => r.path.toLowerCase() === path.toLowerCase());
}
