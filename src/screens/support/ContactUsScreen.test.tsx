import React from 'react';
import {StyleSheet} from 'react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import {navigationRef} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {toTestID} from '../../foundation/utils';
import {analyticsTestControl} from '../../platform/analytics';
import {linkingTestControl} from '../../platform/linking';
import {resetAuthClient} from '../../session/apiClient';
import {resetStandIns} from '../../testing/harness/standIns';
import {
  TripsHarness,
  createTestQueryClient,
  currentRoute,
  signInDriver,
  setUpTripsService,
  storeReturningDriver,
} from '../../testing/harness/tripsHarness';
import {untilStill} from '../../testing/harness/untilStill';

const liveChat = () => screen.getByTestId(toTestID('contactUsScreen-contactCard-liveChat')!);
const dispatch = () => screen.getByTestId(toTestID('contactUsScreen-contactCard-dispatch')!);
/**
 * Gives the Name of each event logged under that event name, so one comparison checks the name,
 * its property and the number of times it was logged: a second press event would make the list two
 * long.
 */
const analytics = (name: string) =>
  analyticsTestControl
    .appCenterEvents()
    .filter(event => event.name === name)
    .map(event => event.properties?.Name);
const service = setUpTripsService();

beforeEach(async () => {
  service.state.reset();
  await resetStandIns();
  await storeReturningDriver();
  signInDriver(service);
});
afterEach(() => resetAuthClient());

/**
 * Reads the first transform, so the badge's scale has to stay first in its transform list.
 */
const scaleOf = (view: ReactTestInstance) =>
  (StyleSheet.flatten(view.props.style) as {transform: {scale: number}[]}).transform[0].scale;

/** The contact page, once the chat count's badge is in place at the end of its zoom. */
async function openContactUs() {
  const queryClient = createTestQueryClient();
  render(<TripsHarness queryClient={queryClient} initialRoute={Screens.ContactUsScreen} />);
  // While the count is still loading there is no badge and getByTestId throws, which waitFor takes
  // as "not yet". The wait therefore covers both the count's arrival and the zoom from 0 to 1, and
  // it can only end with an unread count above 0.
  await waitFor(() => expect(scaleOf(screen.getByTestId('contactCardBadge'))).toBe(1));
  return queryClient;
}

describe('the live chat card', () => {
  test("carries the unread count, which follows a dispatcher's message", async () => {
    const queryClient = await openContactUs();
    expect(within(liveChat()).getByText('3')).toBeTruthy();
    // The count starts at 3, so one more message from dispatch must bring the badge to 4 without
    // the page being opened again.
    service.chat.postFromDispatch('DR1001', 'Please call the depot.');
    expect(await within(liveChat()).findByText('4')).toBeTruthy();
    await untilStill(queryClient);
  });

  test('opens the chat over the page, logging "Opened Chat"', async () => {
    const queryClient = await openContactUs();
    fireEvent.press(liveChat());
    expect(currentRoute()?.name).toBe(Screens.ChatSupportScreen);
    // Both routes in this order show that the chat was put on top of the page and did not replace
    // it, which the way back below relies on.
    expect(navigationRef.getRootState()?.routes.map(route => route.name)).toEqual([
      Screens.ContactUsScreen,
      Screens.ChatSupportScreen,
    ]);
    expect(analytics('Opened Chat')).toEqual(['Opened Chat']);
    // The chat reads the conversation: back on the page, the card has no badge.
    await screen.findByTestId(toTestID('chatSupportScreen-flatList-messages')!);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.ContactUsScreen));
    await waitFor(() => expect(within(liveChat()).queryByText('3')).toBeNull());
    expect(screen.queryByTestId('contactCardBadge')).toBeNull();
    // The chat's card has finished sliding away.
    await untilStill(queryClient);
  });
});

describe('the dispatch card', () => {
  test('dials the dispatch line with two pauses and extension 2, logging "Opened Dialer"', async () => {
    const queryClient = await openContactUs();
    expect(within(dispatch()).getByText('Call Dispatch')).toBeTruthy();
    fireEvent.press(dispatch());
    // The address is the number, one comma for each pause, then the extension: 8005550100, two
    // commas, 2.
    await waitFor(() => expect(linkingTestControl.openedUrls()).toEqual(['tel:8005550100,,2']));
    expect(analytics('Opened Dialer')).toEqual(['Dispatch Dialer']);
    await untilStill(queryClient);
  });

  test('a device that cannot dial tells nothing; the event is logged all the same', async () => {
    // Must be set before the press, as the answer is asked for when the dialer is about to open.
    // Only tel: addresses are refused.
    linkingTestControl.setCanOpen(url => !url.startsWith('tel:'));
    const queryClient = await openContactUs();
    fireEvent.press(dispatch());
    await waitFor(() =>
      expect(analyticsTestControl.recordedErrors().map(error => error.message)).toEqual([
        'ERROR: Phone number is not valid.',
      ]),
    );
    // Checked after the error has been recorded, so the empty list means the dialer was refused
    // and not merely that it had yet to open.
    expect(linkingTestControl.openedUrls()).toEqual([]);
    expect(analytics('Opened Dialer')).toEqual(['Dispatch Dialer']);
    await untilStill(queryClient);
  });
});
