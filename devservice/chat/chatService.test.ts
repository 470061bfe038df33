/** @jest-environment node */
import {scenarioChat} from '../scenario/chatHistory';
import {startDevService, type DevService} from '../server';

describe('the scenario history', () => {
  test.each([
    ['Dana', 'DR1001', 40, 'early in the morning', 3],
    ['Dana', 'DR1001', 40, 'late at night', 23],
    ['Sam', 'DR2002', 3, 'early in the morning', 3],
  ])(
    "%s's history (%s, at least %i lines) reads as past and in order when the service starts %s",
    (_name, driverCode, least, _case, hour) => {
      // Months count from zero, so 4 is May, and the hour is in local time.
      const now = new Date(2024, 4, 14, hour, 30).getTime();
      const times = scenarioChat(driverCode, now).lines.map(line => Date.parse(line.dateCreated));
      expect(times.length).toBeGreaterThanOrEqual(least);
      expect(Math.max(...times)).toBeLessThanOrEqual(now);
      // The copy matters: sort works in place, and sorting the list itself would compare it with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => a - b));
    },
  );

  test.each(['DR1001', 'DR2002'])('what %s has not read at the start came from dispatch', driverCode => {
    const {lines, unread} = scenarioChat(driverCode);
    // Also needed by the next line, since slice(-0) would return the whole history instead of
    // nothing.
    expect(unread).toBeGreaterThan(0);
    expect(lines.slice(-unread).map(line => line.side)).toEqual(Array(unread).fill('dispatch'));
  });
});

describe('the control calls', () => {
  let service: DevService;

  beforeAll(async () => {
    service = await startDevService({port: 0});
  });
  afterAll(() => service.close());

  // Sends no bearer token, as the control calls are made without a signed-in driver, and gives
  // back only the status.
  async function post(path: string, body: object): Promise<number> {
    const answer = await fetch(`${service.origin}/__control/chat/${path}`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify(body),
    });
    return answer.status;
  }

  // In the history case the second message has no index and counts as 3, so the third, given as 3,
  // does not rise.
  test.each([
    ['a message without a body', 'messages', {body: ' '}, 400],
    ['a message to a driver the scenario lacks', 'messages', {driverCode: 'DR0000', body: 'Hi'}, 404],
    [
      'a history whose indices do not rise',
      'conversation',
      {messages: [{body: 'a', index: 2}, {body: 'b'}, {body: 'c', index: 3}]},
      400,
    ],
    ['a history without messages', 'conversation', {lastReadMessageIndex: 0}, 400],
    [
      'a read position that is not a whole number',
      'conversation',
      {messages: [], lastReadMessageIndex: 0.5},
      400,
    ],
    ['a negative token lifetime', 'tokens', {lifetimeSeconds: -1}, 400],
  ])('%s is refused', async (_case, path, body, status) => {
    expect(await post(path, body)).toBe(status);
  });

  test('a seeded history numbers on from the last given index and resets to the scenario', async () => {
    // Neither call names a driver, and both take effect on DR1001. "b" has no index and gets 5 + 1
    // = 6; the message posted afterwards gets 7.
    expect(
      await post('conversation', {messages: [{body: 'a', index: 5}, {body: 'b'}], lastReadMessageIndex: 5}),
    ).toBe(200);
    expect(service.chat.store.of('DR1001').messages.map(m => m.index)).toEqual([5, 6]);
    expect(await post('messages', {body: 'Hello', author: 'dispatch-desk'})).toBe(200);
    expect(service.chat.store.of('DR1001').messages[2]).toMatchObject({index: 7, author: 'dispatch-desk'});

    expect(await post('reset', {})).toBe(200);
    // The reset empties the store, and the next use builds the conversation from the scenario
    // again, without the three messages above.
    expect(service.chat.store.of('DR1001').messages).toHaveLength(scenarioChat('DR1001').lines.length);
  });
});
