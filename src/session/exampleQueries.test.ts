import axios, {type AxiosError} from 'axios';
import {scenarioDrivers} from '../../devservice/scenario/drivers';
import {staleAccessToken} from '../foundation/devTools';
import {receivedRequests, signInDriver, setUpLocalService} from '../testing/service/localService';
import {apiClient, resetAuthClient, retriesOf} from './apiClient';
import {getExample, getExampleWithParameter, getExampleWithTimeout, postExample} from './exampleQueries';

const service = setUpLocalService(apiClient);
beforeEach(() => {
  service.state.reset();
  signInDriver(service);
});
afterEach(() => resetAuthClient());

/** The request's failure; a request that succeeds fails the test. */
async function failure(request: Promise<unknown>): Promise<AxiosError> {
  // A success becomes null and a rejection its error, so the single check below catches both an
  // unexpected success and a failure that did not come from axios.
  const outcome = await request.then(
    () => null,
    (error: unknown) => error,
  );
  if (!axios.isAxiosError(outcome)) throw new Error(`Expected the request to fail, got ${String(outcome)}`);
  return outcome;
}

describe('the example requests', () => {
  test.each([
    ['getExample', () => getExample()],
    ['the success mode', () => getExampleWithParameter(undefined)],
    ['a generous time-out', () => getExampleWithTimeout(10_000)],
  ])('%s answers the driver record', async (_case, request) => {
    expect(await request()).toEqual(scenarioDrivers[0].record);
  });

  test('the fail mode asks for a path the service lacks, and its 404 is not retried', async () => {
    const error = await failure(getExampleWithParameter('fail'));
    expect(error.response?.status).toBe(404);
    expect(retriesOf(error)).toBe(0);
    expect(receivedRequests(service, '/v1/DriverDOESNTEXIST')).toHaveLength(1);
  });

  // The client waits between its retries, so this test gets 15 seconds instead of Jest's default
  // five.
  test('the fail-with-retry mode retries that 404 five times', async () => {
    const error = await failure(getExampleWithParameter('fail with retry'));
    expect(error.response?.status).toBe(404);
    // The count leaves out the first request: five retries make six requests at the service.
    expect(retriesOf(error)).toBe(5);
    expect(receivedRequests(service, '/v1/DriverDOESNTEXIST')).toHaveLength(6);
  }, 15_000);

  test('the example post goes to a path nothing answers, with its variables as the body', async () => {
    const error = await failure(postExample({sample: 1}));
    expect(error.response?.status).toBe(404);
    // The body is compared as the raw JSON text that was sent, so an added wrapper or field would
    // show.
    expect(receivedRequests(service, '/example')[0].body).toBe('{"sample":1}');
  });

  test('the developer tools’ stale token is refused by the service', async () => {
    resetAuthClient();
    const error = await failure(
      apiClient.get('/v1/Driver', {headers: {Authorization: `Bearer ${staleAccessToken()}`}}),
    );
    expect(error.response?.status).toBe(401);
  });
});
