/*
 * Runs the adapter against fakes built on Node's EventEmitter, so a test can raise vendor events
 * with `emit` and look at what comes out on the app's side. `fakeClient` hands out the
 * conversation it was given, and that conversation pages through generated messages whose index
 * decides their sid, body and minute of creation. The tests go through `adaptTwilioClient` only,
 * so the conversation and page wrappers are reached the way a caller reaches them. Vendor calls
 * are jest mocks, which lets a test check the arguments passed down as well as the results passed
 * up.
 */
import {EventEmitter} from 'node:events';
import {
  adaptTwilioClient,
  type VendorClient,
  type VendorConversation,
  type VendorMessage,
  type VendorPaginator,
} from './twilioAdapter';
import type {ChatConnectionState} from './types';

const message = (index: number, fields: Partial<VendorMessage> = {}): VendorMessage => ({
  sid: `IM${index}`,
  index,
  author: 'dispatch',
  body: `message ${index}`,
  dateCreated: new Date(Date.UTC(2024, 0, 1, 8, index)),
  ...fields,
});

/** A paginator over indices [from, to], with one older page below it while `from` is above 0. */
function paginator(from: number, to: number, size: number): VendorPaginator {
  // Both ends are included, hence the + 1: 15 to 39 gives 25 messages.
  const items = Array.from({length: to - from + 1}, (_, i) => message(from + i));
  return {
    items,
    hasPrevPage: from > 0,
    // The lower end stops at 0, so the oldest page can be short: below 15 to 39 with size 25 comes
    // 0 to 14, which is 15 messages and has no page before it.
    prevPage: async () => paginator(Math.max(0, from - size), from - 1, size),
  };
}

function fakeConversation(): VendorConversation & EventEmitter {
  // The methods are put onto a real emitter, so `on` and `emit` work as they do for any
  // EventEmitter. The cast on `lastReadMessageIndex` keeps the field's type wide enough for null.
  return Object.assign(new EventEmitter(), {
    sid: 'CH0001',
    lastReadMessageIndex: 3 as number | null,
    getMessages: jest.fn(async (pageSize = 30, anchor = 99) =>
      paginator(anchor - pageSize + 1, anchor, pageSize),
    ),
    sendMessage: jest.fn(async () => 100),
    setAllMessagesRead: jest.fn(async () => 0),
    getUnreadMessagesCount: jest.fn(async () => null),
  });
}

function fakeClient(conversation: VendorConversation) {
  return Object.assign(new EventEmitter(), {
    connectionState: 'connecting' as ChatConnectionState,
    getConversationBySid: jest.fn(async () => conversation),
    updateToken: jest.fn(async () => ({})),
    shutdown: jest.fn(async () => undefined),
  }) satisfies VendorClient;
}

test("messages and pages keep the vendor's order and indices; a missing author or body reads as empty", async () => {
  const vendorConversation = fakeConversation();
  const client = adaptTwilioClient(fakeClient(vendorConversation));
  const conversation = await client.getConversationBySid('CH0001');

  const page = await conversation.getMessages(25, 39);
  expect(vendorConversation.getMessages).toHaveBeenCalledWith(25, 39);
  // Anchor 39 is included in the page, so 25 messages start at 39 - 25 + 1 = 15.
  expect(page.items.map(m => m.index)).toEqual(Array.from({length: 25}, (_, i) => 15 + i));
  expect(page.items[0]).toEqual({
    sid: 'IM15',
    index: 15,
    author: 'dispatch',
    body: 'message 15',
    dateCreated: new Date(Date.UTC(2024, 0, 1, 8, 15)),
  });
  const older = await page.prevPage();
  expect(older.items.map(m => m.index)).toEqual(Array.from({length: 15}, (_, i) => i));
  expect(older.hasPrevPage).toBe(false);

  const added = jest.fn();
  conversation.on('messageAdded', added);
  // The missing author and body turn into empty strings, while the missing date has to stay null.
  vendorConversation.emit('messageAdded', message(100, {author: null, body: null, dateCreated: null}));
  expect(added).toHaveBeenCalledWith({sid: 'IM100', index: 100, author: '', body: '', dateCreated: null});
});

test('the read position follows the vendor, and only the update reasons the app reads are passed on', async () => {
  const vendorConversation = fakeConversation();
  const client = adaptTwilioClient(fakeClient(vendorConversation));
  const conversation = await client.getConversationBySid('CH0001');
  const updated = jest.fn();
  const off = conversation.on('updated', updated);

  // Set after the conversation was adapted: the expectation of 7 below holds only if the adapter
  // reads the vendor's field on each access instead of copying the first value, 3.
  vendorConversation.lastReadMessageIndex = 7;
  vendorConversation.emit('updated', {updateReasons: ['attributes']});
  vendorConversation.emit('updated', {updateReasons: ['dateUpdated', 'lastReadMessageIndex', 'lastMessage']});
  // Unsubscribing comes before the last emit, whose reason would otherwise pass the filter and add
  // a second call.
  off();
  vendorConversation.emit('updated', {updateReasons: ['lastMessage']});

  expect(conversation.lastReadMessageIndex).toBe(7);
  expect(updated.mock.calls).toEqual([
    [{conversation, updateReasons: ['lastReadMessageIndex', 'lastMessage']}],
  ]);
});

test('one conversation object per vendor conversation; client events pass through until shut down', async () => {
  const vendor = fakeClient(fakeConversation());
  const client = adaptTwilioClient(vendor);
  expect(await client.getConversationBySid('CH0001')).toBe(await client.getConversationBySid('CH0001'));

  const states: ChatConnectionState[] = [];
  const expiring = jest.fn();
  client.on('connectionStateChanged', state => states.push(state));
  client.on('tokenAboutToExpire', expiring);
  vendor.connectionState = 'connected';
  vendor.emit('connectionStateChanged', 'connected');
  vendor.emit('tokenAboutToExpire');
  expect(client.connectionState).toBe('connected');

  await client.updateToken('fresh-fake-token');
  expect(vendor.updateToken).toHaveBeenCalledWith('fresh-fake-token');
  await client.shutdown();
  // The fake's `shutdown` leaves its emitter's listeners in place, so this event still reaches the
  // adapter; `states` stays at one entry because the adapter has dropped its own listeners.
  vendor.emit('connectionStateChanged', 'disconnected');
  expect(states).toEqual(['connected']);
  expect(expiring).toHaveBeenCalledTimes(1);
  expect(vendor.shutdown).toHaveBeenCalled();
});
