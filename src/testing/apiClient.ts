import {startDevService, type DevService} from '../../devservice/server';
import {accessTokenFor} from '../../devservice/testing';
import {apiClient, configureAuthClient} from '../session/apiClient';

/** The local service for a test file, with the API client pointed at it. */
export async function startServiceForApiClient(): Promise<DevService> {
  const service = await startDevService({port: 0});
  apiClient.defaults.baseURL = service.origin;
  return service;
}

/** A signed-in driver's bearer on the API client; renewals fetch a fresh one from the service. */
export function signIn(service: DevService): void {
  configureAuthClient(
    accessTokenFor(service),
    () => undefined,
    async () => accessTokenFor(service),
    () => undefined,
  );
}
