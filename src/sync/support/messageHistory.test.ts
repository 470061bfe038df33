/*
 * Checks how the support chat's history is fetched in pages and how a new message enters it, on
 * plain values and in a query cache. Paging runs against the local service through a chat client:
 * nextIndex names where the next older page begins, or is null at the end. The cache tests cover
 * the moments a message can arrive: with nothing loaded, with the first or an older page still
 * loading, and after a failed load.
 */
import {InfiniteQueryObserver, QueryClient} from '@tanstack/react-query';
import {chatTestControl, createChatClient, type ChatConversation} from '../../platform/chat';
import {setUpLocalService} from '../../testing/service/localService';
import {DRIVER_IDENTITY, range, seedChat} from '../../testing/fixtures/supportChat';
import {bearerHeaders} from '../../../devservice/testing';
import {
  addMessageToHistory,
  fetchSupportMessagePage,
  messagesNewestFirst,
  nextIndexOf,
  supportMessagesQueryKey,
  withNewMessage,
  type SupportHistory,
  type SupportMessageItem,
  type SupportMessagePage,
} from './messageHistory';

const item = (index: number, isCurrentUserAuthor = false): SupportMessageItem => ({
  index,
  isCurrentUserAuthor,
  author: isCurrentUserAuthor ? DRIVER_IDENTITY : 'dispatch',
  text: `Message ${index}`,
  time: new Date('2024-06-14T08:30:00Z'),
  key: `index:${index}`,
});
/**
 * The default applies to undefined alone, so an explicit null stays null and marks a page with
 * nothing older. Left out, it follows from the items: 19 to 43 give 18.
 */
const page = (indices: number[], nextIndex: number | null = nextIndexOf(indices.map(i => item(i)))) => ({
  items: indices.map(i => item(i)),
  nextIndex,
});
const indicesOf = (history: SupportHistory | undefined) => history?.pages.map(p => p.items.map(i => i.index));

describe('the pages of the history', () => {
  const service = setUpLocalService();
  let conversation: ChatConversation;

  afterEach(() => chatTestControl.reset());

  async function open(): Promise<ChatConversation> {
    const answer = await fetch(`${service.origin}/v1/Twilio/ConversationToken`, {
      headers: bearerHeaders(service),
    });
    const {token, conversationSid} = (await answer.json()) as {token: string; conversationSid: string};
    const client = await createChatClient(token, {service: 'local', localAddress: service.origin});
    return client.getConversationBySid(conversationSid);
  }

  /** Every page from the newest, as [indices, nextIndex]. */
  async function allPages(): Promise<[(number | null)[], number | null][]> {
    const pages: SupportMessagePage[] = [await fetchSupportMessagePage(conversation, DRIVER_IDENTITY, null)];
    // The body fetches a page and the loop's last clause pushes it, so the page whose nextIndex is
    // null is still added before the loop ends.
    for (let last = pages[0]; last.nextIndex !== null; pages.push(last)) {
      last = await fetchSupportMessagePage(conversation, DRIVER_IDENTITY, last.nextIndex);
    }
    return pages.map(({items, nextIndex}) => [items.map(i => i.index), nextIndex]);
  }

  // A full page here holds 25 messages. In the gap case the lowest index, 40, sets the anchor 39
  // although no message has it; the page from there holds 3 alone and points to 2, and the empty
  // page after it ends the history.
  test.each([
    ['messages 0 to 24 are one page with nothing older', range(0, 24), [[range(0, 24), null]]],
    [
      'messages 0 to 25 are 1 to 25, then 0 alone',
      range(0, 25),
      [
        [range(1, 25), 0],
        [[0], null],
      ],
    ],
    [
      'a page whose lowest index is 40 anchors the next at 39, whatever lies below',
      [3, ...range(40, 64)],
      [
        [range(40, 64), 39],
        [[3], 2],
        [[], null],
      ],
    ],
    ['an empty conversation is one empty page', [], [[[], null]]],
  ])('%s', async (_case, indices, expected) => {
    seedChat(service, {indices});
    conversation = await open();
    expect(await allPages()).toEqual(expected);
  });

  test("messages are the driver's own exactly when the token's identity wrote them", async () => {
    seedChat(service, {indices: [0, 1, 2], fromDriver: [1]});
    conversation = await open();
    const {items} = await fetchSupportMessagePage(conversation, DRIVER_IDENTITY, null);
    expect(items.map(i => [i.index, i.isCurrentUserAuthor, i.text])).toEqual([
      [0, false, 'Message 0'],
      [1, true, 'Message 1'],
      [2, false, 'Message 2'],
    ]);
    // Authorship depends on the identity passed in: under another one, message 1 is no longer the
    // driver's own.
    const other = await fetchSupportMessagePage(conversation, 'driver-dr1001', null);
    expect(other.items.some(i => i.isCurrentUserAuthor)).toBe(false);
  });
});

describe('a new message in the history', () => {
  // The columns are the history before, the index added, the indices of each page after, and
  // nextIndex of the first page. In the two-page case 44 joins the first page, whose lowest index
  // stays 19, so nextIndex stays 18.
  test.each([
    ['no history', undefined, 44, [[44]], 43],
    ['no history, the first message of all', undefined, 0, [[0]], null],
    ['an empty first page', {pages: [page([], null)], pageParams: [null]}, 0, [[0]], null],
    [
      'two pages',
      {pages: [page(range(19, 43)), page(range(0, 18))], pageParams: [null, 18]},
      44,
      [range(19, 44), range(0, 18)],
      18,
    ],
    ['a message held already', {pages: [page(range(19, 43))], pageParams: [null]}, 43, [range(19, 43)], 18],
  ])('%s: the message goes in', (_case, history: SupportHistory | undefined, index, expected, nextIndex) => {
    const result = withNewMessage(history, item(index));
    expect(indicesOf(result)).toEqual(expected);
    expect(result.pages[0].nextIndex).toBe(nextIndex);
  });

  test('the list runs newest first and holds each index once', () => {
    // Pages run newest first but their items oldest first, so the list has to reverse the items
    // too. Message 5 is in both pages and must appear once.
    const history: SupportHistory = {pages: [page([5, 6, 7]), page([3, 4, 5])], pageParams: [null, 4]};
    expect(messagesNewestFirst(history).map(i => i.index)).toEqual([7, 6, 5, 4, 3]);
    expect(messagesNewestFirst(undefined)).toEqual([]);
  });

  test('messages without an index stay apart, each once, after those with one', () => {
    const unplaced = (key: string): SupportMessageItem => ({...item(0), index: null, key, text: key});
    let history = withNewMessage(undefined, item(4));
    // The second IMa has the key of the first and is not added again. Messages without an index
    // stay at the newest end even when 5 arrives after them, and they don't affect nextIndex: the
    // lowest index is 4, so it is 3.
    for (const added of [unplaced('IMa'), unplaced('IMb'), unplaced('IMa'), item(5)])
      history = withNewMessage(history, added);
    expect(messagesNewestFirst(history).map(i => i.key)).toEqual(['IMb', 'IMa', 'index:5', 'index:4']);
    expect(history.pages[0].nextIndex).toBe(3);
  });
});

describe('writing a new message into the cache', () => {
  const options = {
    queryKey: supportMessagesQueryKey,
    initialPageParam: null as number | null,
    getNextPageParam: (last: SupportMessagePage) => last.nextIndex,
  };
  let queryClient: QueryClient;
  beforeEach(() => {
    queryClient = new QueryClient({defaultOptions: {queries: {retry: false, gcTime: Infinity}}});
  });
  const cached = () => queryClient.getQueryData<SupportHistory>(supportMessagesQueryKey);

  function firstPageOnItsWay() {
    let land: (page: SupportMessagePage) => void = () => undefined;
    const landing = queryClient.fetchInfiniteQuery({
      ...options,
      queryFn: () => new Promise<SupportMessagePage>(resolve => (land = resolve)),
    });
    // land is read after fetchInfiniteQuery has returned, so this relies on the query function
    // having run by then; otherwise the caller would get the empty placeholder and the page would
    // not land.
    return {land, landing};
  }

  test('into an empty cache: the message alone, and the older pages stay reachable', async () => {
    await addMessageToHistory(queryClient, item(44));
    expect(indicesOf(cached())).toEqual([[44]]);
    expect(cached()?.pages[0].nextIndex).toBe(43);
  });

  test.each([
    ['without the new message', range(19, 43)],
    ['already holding it', range(20, 44)],
  ])(
    'while the first page is still loading, the page lands %s and keeps its history',
    async (_case, indices) => {
      const first = firstPageOnItsWay();
      // The write is started before the page lands and awaited together with it, so a write that
      // waits for the page cannot block the test. In the second case the page brings 44 itself,
      // and the result must not hold it twice.
      const adding = addMessageToHistory(queryClient, item(44));
      first.land(page(indices));
      await Promise.all([first.landing, adding]);
      expect(indicesOf(cached())).toEqual([[...indices.filter(i => i !== 44), 44]]);
      expect(cached()?.pages[0].nextIndex).toBe(indices[0] - 1);
    },
  );

  test('an older page on its way is cancelled, so it cannot land over the new message', async () => {
    // An older page gets a promise that never settles, so awaiting older below can finish because
    // the write cancels that fetch.
    const queryFn = ({pageParam}: {pageParam: number | null}) =>
      pageParam === null
        ? Promise.resolve(page(range(19, 43)))
        : new Promise<SupportMessagePage>(() => undefined);
    await queryClient.fetchInfiniteQuery({...options, queryFn});
    const observer = new InfiniteQueryObserver(queryClient, {...options, queryFn});
    const older = observer.fetchNextPage();
    expect(queryClient.getQueryState(supportMessagesQueryKey)?.fetchStatus).toBe('fetching');

    await addMessageToHistory(queryClient, item(44));
    await older;
    expect(indicesOf(cached())).toEqual([range(19, 44)]);
    expect(queryClient.getQueryState(supportMessagesQueryKey)?.fetchStatus).toBe('idle');
  });

  test('a history that failed to load is left to its retry', async () => {
    await queryClient
      .fetchInfiniteQuery({...options, queryFn: () => Promise.reject(new Error('History is unavailable'))})
      .catch(() => undefined);
    // Here the message is not stored, unlike with an empty cache: on its own it would give the
    // failed query data and make the history look loaded.
    await addMessageToHistory(queryClient, item(44));
    expect(cached()).toBeUndefined();
  });
});
