import React from 'react';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {QueryClientProvider} from '@tanstack/react-query';
import {I18nextProvider} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import {createTranslationInstance} from '../../i18n/lookup';
import {analyticsTestControl} from '../../platform/analytics';
import {apiClient, resetAuthClient} from '../../session/apiClient';
import {receivedRequests, signInDriver, setUpLocalService} from '../../testing/service/localService';
import {createTestQueryClient} from '../../testing/harness/runHarness';
import {resetStandIns} from '../../testing/harness/standIns';
import {untilStill} from '../../testing/harness/untilStill';
import {NotificationsTab} from './NotificationsTab';

const LIST = '/v1/Notifications';
/**
 * getByTestId throws when there is no match, so looking a card up also checks that it is on the
 * screen.
 */
const card = (id: number) => screen.getByTestId(toTestID(`notificationScreen-notificationItem-${id}`)!);
const clearButton = () => screen.getByTestId(toTestID('notificationScreen-textButton-clear')!);
/**
 * The ids in the order the cards are drawn, taken from the part of each testID after its last
 * dash: one ending in "-103" gives 103. With no cards it gives an empty array instead of throwing,
 * which lets waitFor poll it.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/notificationScreen-notificationItem-/)
    .map(node => Number(String(node.props.testID).split('-').pop()));
const service = setUpLocalService(apiClient);

beforeEach(async () => {
  service.state.reset();
  await resetStandIns();
  signInDriver(service);
});
afterEach(() => resetAuthClient());

/**
 * Does not wait for the list. The query client is made for this one rendering and returned so that
 * a test can wait for its work to end.
 */
function openTab(language = 'en') {
  const queryClient = createTestQueryClient();
  render(
    <I18nextProvider i18n={createTranslationInstance(language)}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <NotificationsTab />
        </NavigationContainer>
      </QueryClientProvider>
    </I18nextProvider>,
  );
  return queryClient;
}

async function openList(language = 'en') {
  const queryClient = openTab(language);
  // Four is the length of the service's starting list; a test that changes that length has to use
  // openTab.
  await waitFor(() => expect(cardIds()).toHaveLength(4));
  return queryClient;
}

describe('the list', () => {
  test('titled Notifications: newest first, each card with its texts, its age and an unread mark', async () => {
    await openList();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(cardIds()).toEqual([103, 102, 101, 100]);
    expect(within(card(103)).getByText('Trip updated')).toBeTruthy();
    expect(within(card(103)).getByText('Pick-up time changed')).toBeTruthy();
    expect(within(card(103)).getByText('Cedar High PM')).toBeTruthy();
    // The pattern has to match exactly one text in a card, because getByText throws on several.
    // The children of that text are the age as it was drawn.
    const ages = [103, 102, 101, 100].map(
      id => within(card(id)).getByText(/ago|minutes|hour|day/).props.children,
    );
    expect(ages).toEqual(['10 minutes', '45 minutes', '2 hours', '1 day']);
    const unread = [103, 102, 101, 100].map(
      id => within(card(id)).queryByTestId('notificationItem-unread') !== null,
    );
    expect(unread).toEqual([true, true, false, false]);
  });

  test('in Spanish', async () => {
    await openList('es');
    expect(screen.getByText('Notificaciones')).toBeTruthy();
    expect(screen.getByText('Borrar notificaciones')).toBeTruthy();
    expect(within(card(100)).getByText('1 día')).toBeTruthy();
  });

  test('a tap marks the card read at once and tells the service; a read card tells it again', async () => {
    const queryClient = await openList();
    fireEvent.press(card(102));
    await waitFor(() => expect(within(card(102)).queryByTestId('notificationItem-unread')).toBeNull());
    await waitFor(() => expect(receivedRequests(service, '/v1/notifications/102/read')).toHaveLength(1));
    expect(receivedRequests(service, '/v1/notifications/102/read')[0]).toMatchObject({method: 'POST'});

    // Card 101 was already read when the list came, and the press still sends its own POST.
    fireEvent.press(card(101));
    await waitFor(() => expect(receivedRequests(service, '/v1/notifications/101/read')).toHaveLength(1));
    // Marking cards read neither reorders them nor fetches the list again: the single request is
    // the one that opened it.
    expect(cardIds()).toEqual([103, 102, 101, 100]);
    expect(receivedRequests(service, LIST)).toHaveLength(1);
    // The last read's answer has reached the list.
    await untilStill(queryClient);
  });
});

describe('items the service sends broken', () => {
  test('texts that are not text show empty, an item that cannot be read is left out and logged', async () => {
    // Changes to this array show up in the service's next answer, so it is edited before the tab
    // opens. The cast allows entries that are no notifications at all. The first three entries are
    // 100, 101 and 102.
    const list = service.state.notificationsOf('DR1001') as unknown[];
    const [first, second, third] = list as Record<string, unknown>[];
    Object.assign(first, {Title: {text: 'Trip canceled'}, Subtitle: 7, Footnote: ['Rider'], IsRead: 'yes'});
    Object.assign(second, {CreatedUTC: null, MessageType: 12});
    delete third.Id;
    list.push(null, 'not a notification');

    openTab();
    // Without a readable time a card sorts as the oldest.
    await waitFor(() => expect(cardIds()).toEqual([103, 100, 101]));
    // The broken title and footnote of 100 are not drawn in any form, yet its card stays. Its
    // IsRead of 'yes' is not true, so the card counts as unread.
    expect(within(card(100)).queryByText(/Trip canceled|Rider/)).toBeNull();
    expect(within(card(100)).getByTestId('notificationItem-unread')).toBeTruthy();
    expect(within(card(103)).getByText('Pick-up time changed')).toBeTruthy();
    // The three are 102, which lost its Id, the null and the string. Cards 100 and 101, with
    // broken fields but a usable Id, are not logged this way.
    expect(
      analyticsTestControl.crashLines().filter(line => line === 'message: A notification was left out'),
    ).toHaveLength(3);
  });
});

describe('clearing', () => {
  test('shows the empty page at once, then tells the service; nothing is fetched again', async () => {
    const queryClient = await openList();
    fireEvent.press(clearButton());
    expect(await screen.findByText('No Notifications')).toBeTruthy();
    expect(
      screen.getByText('Notifications on new trips, trip updates and cancellations etc. will show up here.'),
    ).toBeTruthy();
    // Comparing the whole sequence of methods also proves that no second GET has followed the
    // DELETE by then.
    await waitFor(() =>
      expect(receivedRequests(service, LIST).map(r => r.method)).toEqual(['GET', 'DELETE']),
    );
    expect(service.state.notificationsOf('DR1001')).toEqual([]);
    // The comparison covers every tap event recorded, so a second one for the same press would
    // fail it too.
    expect(
      analyticsTestControl
        .appCenterEvents()
        .filter(event => event.name === 'Button Tapped')
        .map(event => event.properties?.Name),
    ).toEqual(['notificationScreen.clearButton']);
    await untilStill(queryClient);
  });

  test('a refused clear leaves the page empty until a pull brings back what the service holds', async () => {
    const queryClient = await openList();
    // Makes the service refuse the DELETE with a 400, so its four notifications stay in place for
    // the later pull.
    service.state.failNext('DELETE', LIST, 1, 400);
    fireEvent.press(clearButton());
    await waitFor(() =>
      expect(receivedRequests(service, LIST).map(r => r.method)).toEqual(['GET', 'DELETE']),
    );
    expect(screen.getByText('No Notifications')).toBeTruthy();

    // Stands in for the pull gesture by calling onRefresh directly. The element is found by its
    // refreshing prop being false, so no refresh may be running at that moment; act applies the
    // state changes the call causes.
    act(() => screen.UNSAFE_getByProps({refreshing: false}).props.onRefresh());
    await waitFor(() => expect(cardIds()).toHaveLength(4));
    await untilStill(queryClient);
  });
});

describe('a list that cannot be fetched', () => {
  test('"Unable to load" with Retry, which shows the spinner and fetches again', async () => {
    // Set before the tab opens so that the very first load fails. The failure is used up by that
    // one request, which lets the Retry succeed.
    service.state.failNext('GET', LIST, 1, 403);
    openTab();
    expect(await screen.findByText('Unable to load')).toBeTruthy();
    expect(screen.getByText('Try to load the screen again or come back later.')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(cardIds()).toHaveLength(4));
    expect(screen.queryByText('Unable to load')).toBeNull();
    // One refused GET and one from Retry: the 403 was not tried again without the driver.
    expect(receivedRequests(service, LIST)).toHaveLength(2);
  });

  test('a pull that fails turns the list into the error page', async () => {
    await openList();
    // Set only after the list is shown; any earlier, the opening request would meet the failure
    // and the four cards would never come.
    service.state.failNext('GET', LIST, 1, 403);
    act(() => screen.UNSAFE_getByProps({refreshing: false}).props.onRefresh());
    expect(await screen.findByText('Unable to load')).toBeTruthy();
  });
});
