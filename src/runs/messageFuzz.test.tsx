/** @jest-environment node */
import React from 'react';
import {render} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import {ErrorProvider} from '../app/ErrorProvider';
import {createTranslationInstance} from '../i18n/lookup';
import {analyticsTestControl} from '../platform/analytics';
import {RunOfferView} from '../screens/offer/RunOfferView';
import {readChatMessages} from '../platform/chat';
import {NotificationItem} from '../screens/notifications/NotificationItem';
import {Conversation} from '../screens/support/Conversation';
import {TripCard} from '../screens/trips/TripCard';
import {readNotificationRecords} from '../sync/notificationRecords';
import {messagesNewestFirst, nextIndexOf, toSupportMessageItem} from '../sync/support/messageHistory';
import {
  chatPageCases,
  fuzzReaders,
  notificationCases,
  readRunMessage,
  runMessageCases,
} from '../testing/faults/messageFuzz';
import {resetStandIns} from '../testing/harness/standIns';

/**
 * Number of broken messages for each kind of reader; the drawing tests below use half of it, 1000.
 */
const CASES = 2000;

beforeEach(async () => {
  await resetStandIns();
  analyticsTestControl.reset();
});

test('broken messages of every kind through their readers: none crashes, each refused one is logged', async () => {
  const figures = await fuzzReaders(CASES);
  for (const [kind, reader] of Object.entries(figures)) {
    // The kind is part of the compared object, so a failure names the reader it came from.
    expect({kind, crashed: reader.crashed, leftOutSilently: reader.leftOutSilently}).toEqual({
      kind,
      crashed: 0,
      leftOutSilently: 0,
    });
    // Each case must end as either read or left out; a smaller sum would mean that one went
    // uncounted.
    expect(reader.read + reader.leftOut).toBe(CASES);
  }
  // The cases reach both sides of the check.
  expect(figures['run messages'].read).toBeGreaterThan(CASES / 10);
  // More than 200 of the 2000 run messages must be read and more than 200 refused. If nearly all
  // fell on one side, the counts above would prove little about the other.
  expect(figures['run messages'].leftOut).toBeGreaterThan(CASES / 10);
}, 120_000);

test('every broken run that is read draws as a trip card and as a run offer', () => {
  const queryClient = new QueryClient({defaultOptions: {queries: {gcTime: Infinity, retry: false}}});
  // A refused message gives nothing and flatMap drops it, so only runs that passed the reader are
  // drawn.
  const runs = runMessageCases(CASES / 2).flatMap(message => readRunMessage(message) ?? []);
  // Guards against an empty loop, which would pass without drawing anything.
  expect(runs.length).toBeGreaterThan(50);
  for (const run of runs) {
    const view = render(
      <I18nextProvider i18n={createTranslationInstance('en')}>
        <ErrorProvider>
          <QueryClientProvider client={queryClient}>
            <TripCard
              item={run}
              setPending={() => undefined}
              onDisabledPress={() => undefined}
              declineDialog={{ask: () => undefined, withdraw: () => undefined}}
            />
            <RunOfferView run={run} onDisabledPress={() => undefined} />
          </QueryClientProvider>
        </ErrorProvider>
      </I18nextProvider>,
    );
    // Each view is taken down before the next is drawn, so hundreds of mounted trees do not pile
    // up.
    view.unmount();
  }
}, 120_000);

// There is no expectation on the output: a record that breaks the card makes render throw, and
// that fails the test.
test('every broken notification that is read draws as a card', () => {
  const records = readNotificationRecords(notificationCases(CASES / 2));
  // More than 500 of the 1000 records must survive reading, so the loop has enough to draw.
  expect(records.length).toBeGreaterThan(CASES / 4);
  for (const record of records) {
    render(
      <I18nextProvider i18n={createTranslationInstance('en')}>
        <NotificationItem item={record} />
      </I18nextProvider>,
    ).unmount();
  }
}, 120_000);

// A page may carry the same message twice. Messages are told apart by sid, so a page with sids a,
// b, a must show two items.
test('every broken chat page draws its messages, each one once', () => {
  for (const page of chatPageCases(CASES / 2)) {
    const messages = readChatMessages(page);
    const items = messages.map(message => toSupportMessageItem(message, 'driver-DR1001'));
    // Wraps the items as the only page of a paged history, the form messagesNewestFirst takes.
    const history = {pages: [{items, nextIndex: nextIndexOf(items)}], pageParams: [null]};
    const shown = messagesNewestFirst(history);
    // The expected number comes from the messages as read, so one lost on the way fails the test
    // just as a repeated one does.
    expect(shown).toHaveLength(new Set(messages.map(message => message.sid)).size);
    render(<Conversation messages={shown} isFetchingMore={false} />).unmount();
  }
}, 120_000);
