/*
 * Runs the chat hooks in mounted components against a local service and checks what they leave on
 * both sides: the states of the clients in the app, and the connections, tokens and requests the
 * service sees. The hooks work in stages, token first, then client, then conversation, so the
 * tests wait for a result to appear before they act on it. Failures and token lifetimes are set up
 * before the render, because mounting already starts the token request. The service is shared by
 * the tests and is reset and signed in to again before each one.
 */
import {act, renderHook, waitFor} from '@testing-library/react-native';
import {chatTestControl} from '../../platform/chat';
import {apiClient, resetAuthClient} from '../../session/apiClient';
import {receivedRequests, signInDriver, setUpLocalService} from '../../testing/service/localService';
import {createTestQueryClient} from '../../testing/harness/runHarness';
import {range, seedChat, withQueryClient} from '../../testing/fixtures/supportChat';
import {shutDownSupportClients, useSupportConversation} from './supportClient';
import {useUnreadMessagesCount} from './unreadMessages';

const TOKEN_PATH = '/v1/Twilio/ConversationToken';
const service = setUpLocalService(apiClient);

beforeEach(() => {
  service.state.reset();
  signInDriver(service);
});
afterEach(async () => {
  resetAuthClient();
  await chatTestControl.reset();
});

/**
 * Each call makes its own query client, so two renders share no cached token, client or
 * conversation and behave like separate screens.
 */
function renderWithCache<T>(hook: () => T) {
  return renderHook(hook, {wrapper: withQueryClient(createTestQueryClient())});
}

describe('the conversation', () => {
  test("opens on the component's own client, which goes when the component does", async () => {
    const first = renderWithCache(() => useSupportConversation());
    const second = renderWithCache(() => useSupportConversation());
    await waitFor(() => expect(first.result.current.conversation?.sid).toMatch(/^CH/));
    await waitFor(() => expect(second.result.current.conversation).not.toBeNull());
    expect(chatTestControl.clientStates()).toEqual(['connected', 'connected']);

    // Unmounting runs the effect cleanup in useSupportClient, which shuts down that component's
    // client alone; the second one has to stay connected.
    first.unmount();
    await waitFor(() => expect(chatTestControl.clientStates()).toEqual(['connected']));
    second.unmount();
    await waitFor(() => expect(service.chat.connected()).toEqual([]));
  });

  test('the end of the session shuts every client down', async () => {
    const {result} = renderWithCache(() => useSupportConversation());
    await waitFor(() => expect(result.current.conversation).not.toBeNull());
    // The hook is still mounted here, so no effect cleanup has run: the clients are found through
    // the module's set of live ones. The call waits for each shutdown, which is why the app's side
    // is checked at once, while the service may notice the disconnect a little later.
    await act(() => shutDownSupportClients());
    expect(chatTestControl.clientStates()).toEqual([]);
    await waitFor(() => expect(service.chat.connected()).toEqual([]));
  });

  // The two cases fail at different stages. Without a token no client is made, so the retry
  // fetches the token and the rest follows from it; when only the opening fails, the client is
  // kept and just the conversation query runs again.
  test.each([
    ['the token request', () => service.state.failNext('GET', TOKEN_PATH, 1, 403)],
    ['opening the conversation', () => chatTestControl.failNext('getConversationBySid')],
  ])('%s fails: it says so, and a retry opens the conversation', async (_case, fail) => {
    fail();
    const {result} = renderWithCache(() => useSupportConversation());
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.conversation).toBeNull();

    act(() => result.current.retry());
    await waitFor(() => expect(result.current.conversation).not.toBeNull());
    expect(result.current.failed).toBe(false);
  });
});

describe('the chat token', () => {
  test('is renewed before it ends, and the client carries on with the new one', async () => {
    // Tokens end 2 s after they are made, with the warning half a second later.
    service.chat.tokens.lifetimeSeconds = 2;
    service.chat.tokens.warningSeconds = 1.5;
    const {result} = renderWithCache(() => useSupportConversation());
    await waitFor(() => expect(receivedRequests(service, TOKEN_PATH)).toHaveLength(1));
    // Changed once the first token has been asked for, so that the renewed token lasts an hour and
    // brings no early warning of its own.
    service.chat.tokens.lifetimeSeconds = 3600;
    await waitFor(() => expect(result.current.conversation).not.toBeNull());

    // The warning is due about 0.5 s after the token is made (2 s minus 1.5 s); the longer timeout
    // leaves room beyond waitFor's default of one second.
    await waitFor(() => expect(receivedRequests(service, TOKEN_PATH)).toHaveLength(2), {timeout: 3000});
    // 3000_000 ms is 50 minutes: a token of 3600 s passes this and one of 2 s cannot, so it proves
    // the service holds the new token for this connection.
    await waitFor(() => expect(service.chat.tokenEnds()[0]).toBeGreaterThan(Date.now() + 3000_000));
    expect(chatTestControl.clientStates()).toEqual(['connected']);
  });

  test('a service that keeps warning is not asked again within the renewal interval', async () => {
    // Every token is about to end as soon as it connects.
    service.chat.tokens.warningSeconds = 3600;
    const {result} = renderWithCache(() => useSupportConversation());
    // One request opens the client and one answers the first warning, which always passes the
    // interval check because the last renewal starts at minus infinity. A further warning falls
    // within the 10 seconds and is dropped.
    await waitFor(() => expect(receivedRequests(service, TOKEN_PATH)).toHaveLength(2));
    await waitFor(() => expect(result.current.conversation).not.toBeNull());
    // The renewed token's warning came before these answers; a renewal would have asked by now.
    for (let trip = 0; trip < 3; trip++) await result.current.conversation?.getUnreadMessagesCount();
    await act(() => apiClient.get('/v1/ServerTime'));
    expect(receivedRequests(service, TOKEN_PATH)).toHaveLength(2);
  });

  test('a client turned away for an ended token connects again with a fresh one', async () => {
    const {result} = renderWithCache(() => useSupportConversation());
    await waitFor(() => expect(result.current.conversation).not.toBeNull());
    // An ended token forces the renewal past the interval check, unlike a mere warning; only a
    // renewal already under way would hold it back.
    act(() => service.chat.expireTokens());
    await waitFor(() => expect(receivedRequests(service, TOKEN_PATH)).toHaveLength(2));
    await waitFor(() => expect(chatTestControl.clientStates()).toEqual(['connected']));
  });
});

describe('the unread count', () => {
  test("follows the conversation: a dispatcher's message adds one, reading elsewhere makes it 0", async () => {
    seedChat(service, {indices: range(0, 9), lastReadMessageIndex: 6});
    const {result} = renderWithCache(() => useUnreadMessagesCount());
    // Messages 7, 8 and 9 lie after read position 6, hence 3.
    await waitFor(() => expect(result.current.data).toBe(3));

    // A new message leaves the read position alone, so the count is refetched under the same cache
    // key. `void` drops the callback's result, which keeps act synchronous.
    act(() => void service.chat.postFromDispatch('DR1001', 'Please call the depot.'));
    await waitFor(() => expect(result.current.data).toBe(4));

    // A moved read position changes the cache key instead, and the previous count stays on show
    // until the new entry has its answer.
    act(() => service.chat.markAllRead(service.chat.store.of('DR1001')));
    await waitFor(() => expect(result.current.data).toBe(0));
  });

  test('is null while the driver has no read position', async () => {
    seedChat(service, {indices: range(0, 9), lastReadMessageIndex: null});
    const {result} = renderWithCache(() => useUnreadMessagesCount());
    // Data is undefined until the first answer, so success is awaited first; null is then a real
    // result.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
  });
});
