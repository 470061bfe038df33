/** @jest-environment node */
import {accessTokenFor} from '../../../devservice/testing';
import {requestTimeoutMs} from '../../foundation/config';
import {networkTestControl} from '../../platform/network';
import {apiClient, configureAuthClient, resetAuthClient} from '../../session/apiClient';
import {createTemporaryDatabaseFolder, startFakeTimers, tearDownQueueTest} from '../../testing/harness/queue';
import {resetStandIns} from '../../testing/harness/standIns';
import {receivedRequests, setUpLocalService} from '../../testing/service/localService';
import {addQueueItem, getQueueItems, unlockAndOpenDatabase} from '../database';
import {QueueProcessorManager} from './QueueProcessorManager';
import {deliverBeforeSignOut, SIGN_OUT_DELIVERY_MS} from './signOutDelivery';

/**
 * The same singleton that `deliverBeforeSignOut` fetches, so the flag set here is the one it
 * clears.
 */
const manager = QueueProcessorManager.getInstance();
const service = setUpLocalService(apiClient);
const pending = () =>
  getQueueItems('AppEvent')
    .snapshot()
    .map(item => item.payload);
const posts = () => receivedRequests(service, '/v1/Events').filter(request => request.method === 'POST');

beforeEach(async () => {
  await resetStandIns();
  service.state.reset();
  networkTestControl.setConnected(true);
  createTemporaryDatabaseFolder('sign-out');
  await unlockAndOpenDatabase();
  // The manager outlives each test; emptying its map makes `getQueueProcessor` build processors
  // with no attempts or running pass carried over.
  manager.queueProcessors.clear();
  configureAuthClient(
    accessTokenFor(service),
    () => undefined,
    async () => ({token: accessTokenFor(service)}),
    () => undefined,
  );
  // Needed before each test: `deliverBeforeSignOut` leaves the flag false, and with it false a
  // pass ends without sending.
  manager.setSignedIn(true);
});
afterEach(async () => {
  // The last test sets this shared client's timeout to 0, which would otherwise carry over.
  apiClient.defaults.timeout = requestTimeoutMs();
  await tearDownQueueTest();
});

const event = (type: string) => JSON.stringify({EventType: type, EventData: {Status: 0}});

test.each<[string, () => void, boolean, number]>([
  ['nothing is pending', () => undefined, false, 0],
  ['the service takes what is pending', () => addQueueItem('AppEvent', event('Accepted Terms')), false, 1],
  [
    'the device is offline',
    () => {
      addQueueItem('AppEvent', event('Accepted Terms'));
      networkTestControl.setConnected(false);
    },
    true,
    0,
  ],
])(
  'a sign-out when %s answers at once whether events stay, and sends nothing more',
  async (_case, arrange, kept, sent) => {
    // Runs after `beforeEach`, so items go into the newly opened database and going offline isn't
    // undone by the reset.
    arrange();
    expect(await deliverBeforeSignOut(false)).toBe(kept);
    expect(posts()).toHaveLength(sent);
    expect(manager.isSignedIn()).toBe(false);
  },
);

test('events written while a delivery is under way go out in the same sign-out', async () => {
  addQueueItem('AppEvent', event('first'));
  // Bound before the spy replaces it, so the mock can pass the request on without calling itself.
  const post = apiClient.post.bind(apiClient);
  // The pass has already fixed its last item when this adds the second, so it ends after the
  // first. The oldest pending item has then changed, and `deliverWithin` starts another pass at
  // once: two posts of one event each.
  jest.spyOn(apiClient, 'post').mockImplementationOnce((url, body) => {
    addQueueItem('AppEvent', event('second'));
    return post(url, body);
  });
  expect(await deliverBeforeSignOut(false)).toBe(false);
  expect(posts().map(post => JSON.parse(post.body)[0].EventType)).toEqual(['first', 'second']);
});

test('an expired session sends nothing: the service would refuse it; the events stay', async () => {
  addQueueItem('AppEvent', event('Accepted Terms'));
  expect(await deliverBeforeSignOut(true)).toBe(true);
  expect(posts()).toEqual([]);
  expect(pending()).toHaveLength(1);
});

test('with the service failing, a sign-out waits no longer than its bound and the events stay', async () => {
  startFakeTimers();
  // The fake clock runs ahead of the service's answers; no attempt may time out on it.
  apiClient.defaults.timeout = 0;
  service.state.failNext('POST', '/v1/Events', 100, 503);
  addQueueItem('AppEvent', event('Accepted Terms'));
  let answer: boolean | undefined;
  // Not awaited: the answer depends on the fake clock, which moves only in the lines below.
  void deliverBeforeSignOut(false).then(kept => (answer = kept));

  // The time limit is set during the call itself, so at 3999 ms the sign-out still waits; the next
  // millisecond ends it with the event still pending, hence true.
  await jest.advanceTimersByTimeAsync(SIGN_OUT_DELIVERY_MS - 1);
  expect(answer).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(answer).toBe(true);
  expect(manager.isSignedIn()).toBe(false);
  // The session's end cancels the request still retrying; the event waits for her next sign-in.
  resetAuthClient();
  // A cancelled request counts as unauthorized in `classifyFailure`, which stops the pass without
  // deleting the item or putting it aside.
  expect(pending()).toEqual([event('Accepted Terms')]);
});
