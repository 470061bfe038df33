/*
 * Runs the daily check-in through the app's real navigation, from the home screen that opens it to
 * the return home. Each test starts with an empty event queue, a signed-in driver and yesterday's
 * check-in stored, which makes the check due. The tests press buttons on the rendered pages, then
 * judge the outcome by the route stack, the queued events, the stored day and the links opened.
 * The last group checks the due rule by itself, without rendering.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {startOfDay, subDays, subMinutes, addHours} from 'date-fns';
import type {QueryClient} from '@tanstack/react-query';
import {navigationRef} from '../../../foundation/navigation';
import {getDailyChecklistCheckIn, setDailyChecklistCheckIn} from '../../../foundation/settingsStore';
import {toTestID} from '../../../foundation/utils';
import {backHandlerTestControl} from '../../../platform/backHandler';
import {linkingTestControl} from '../../../platform/linking';
import {isDailyCheckInDue} from '../../home/useHomeScreenEffects';
import {getQueueItems} from '../../../sync/database';
import {untilStill} from '../../../testing/harness/untilStill';
import {openEmptyQueue, tearDownQueueTest} from '../../../testing/harness/queue';
import {
  TripsHarness,
  createTestQueryClient,
  setUpTripsService,
  signInReturningDriver,
  stackNames,
} from '../../../testing/harness/tripsHarness';

const service = setUpTripsService();
// The order matters: the queue and the driver must be ready before the harness renders, and the
// stored day must be in the past or home would not open the check-in.
beforeEach(async () => {
  await openEmptyQueue('daily-check-in', 9);
  // Off duty, so the home screen lists no runs; yesterday's check-in is the last one.
  await signInReturningDriver(service, {onlineStatus: false});
  await setDailyChecklistCheckIn(subDays(startOfDay(new Date()), 1).getTime());
});
afterEach(() => tearDownQueueTest());

/**
 * Reduces each queued event to its type and status, for example "COVID ALERT 1", so that one
 * comparison covers count, order and content.
 */
const queuedEvents = () =>
  getQueueItems('AppEvent')
    .snapshot()
    .map(item => {
      const {EventType, EventData} = JSON.parse(item.payload);
      return `${EventType} ${EventData.Status}`;
    });

const agree = () => screen.getByTestId(toTestID('covidCheckinScreen-touchableOpacity-agree')!);
const confirmExterior = () =>
  screen.getByTestId(toTestID('exteriorChecklistScreen-containedButton-confirm')!);
const confirmInterior = () =>
  screen.getByTestId(toTestID('interiorChecklistScreen-containedButton-confirm')!);

/**
 * Waits for the page to be drawn, then for it to be the current route, then for pending work to
 * settle. Pressing sooner could hit a page still in transition.
 */
async function arriveAt(page: string) {
  await screen.findByTestId(page);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(page));
  await untilStill();
}

let queryClient: QueryClient;

async function openHome() {
  queryClient = createTestQueryClient();
  render(<TripsHarness queryClient={queryClient} />);
  await arriveAt('CovidCheckInScreen');
  // Home stays underneath, so the check-in is a layer over it and not a separate start.
  expect(stackNames()).toEqual(['HomeScreen', 'CovidCheckInScreen']);
}

/** Presses twice, as a hurried driver would. */
function pressTwice(button: () => ReturnType<typeof screen.getByTestId>) {
  // The button is looked up once, so the second press goes to the same element even if the first
  // has already begun to replace the page.
  const pressed = button();
  fireEvent.press(pressed);
  fireEvent.press(pressed);
}

test('the check-in runs once a day: three pages in turn, each telling the service once, then home', async () => {
  await openHome();
  pressTwice(agree);
  await arriveAt('ExteriorChecklistScreen');
  pressTwice(confirmExterior);
  await arriveAt('InteriorChecklistScreen');
  pressTwice(confirmInterior);

  await screen.findByText("You're Offline");
  await untilStill(queryClient);
  expect(stackNames()).toEqual(['HomeScreen']);
  // Six presses leave just three events, which shows that the guard swallowed the second press on
  // each page.
  expect(queuedEvents()).toEqual(['COVID ALERT 0', 'Exterior Checklist 0', 'Interior Checklist 0']);
  // What is stored is today's midnight, not the time of the press.
  expect(await getDailyChecklistCheckIn()).toBe(startOfDay(new Date()).getTime());
});

test('notifying dispatch calls the dispatch line and leaves the driver on the page, to agree afterwards', async () => {
  await openHome();
  pressTwice(() => screen.getByTestId(toTestID('covidCheckinScreen-touchableOpacity-notify')!));

  // The double press opened the dialer once.
  await waitFor(() => expect(linkingTestControl.openedUrls()).toEqual(['tel:8005550100,,2']));
  expect(navigationRef.getCurrentRoute()?.name).toBe('CovidCheckInScreen');
  fireEvent.press(agree());
  await arriveAt('ExteriorChecklistScreen');
  // The second event proves that calling dispatch did not lock the agree button.
  expect(queuedEvents()).toEqual(['COVID ALERT 1', 'COVID ALERT 0']);
});

// Covers two separate ways back: the hardware button and a navigation action. Each page must
// refuse both and leave the stack exactly as it was.
test('neither the back button nor a go-back the system issues leaves a check-in page', async () => {
  await openHome();
  for (const [page, next] of [
    ['CovidCheckInScreen', agree],
    ['ExteriorChecklistScreen', confirmExterior],
    ['InteriorChecklistScreen', null],
  ] as const) {
    await arriveAt(page);
    const stack = stackNames();
    // Assigned inside act, because the value returned by the press is needed after the updates
    // have been flushed.
    let consumed = false;
    act(() => {
      consumed = backHandlerTestControl.pressBack();
    });
    expect(consumed).toBe(true);
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(stack);
    expect(navigationRef.getCurrentRoute()?.name).toBe(page);
    // The last page has no next button here, so the loop ends without completing the check-in.
    if (next) fireEvent.press(next());
  }
  // A refused press must not fall through to closing the app either.
  expect(backHandlerTestControl.exitRequests()).toBe(0);
});

describe('whether the check-in is due', () => {
  const today = startOfDay(new Date());
  // The boundary is the start of today: one minute before it is due, exactly on it is not. A later
  // value also counts as done, so setting the clock back does not ask the driver again.
  test.each([
    ['never done (the stored default)', 1, true],
    ['done yesterday', subDays(today, 1).getTime(), true],
    ['a minute before today began', subMinutes(today, 1).getTime(), true],
    ['done today', today.getTime(), false],
    ['a day after today began (the clock set back)', addHours(today, 30).getTime(), false],
  ])('%s: %s', (_case, stored, due) => {
    expect(isDailyCheckInDue(stored)).toBe(due);
  });

  test('a stored value that is not a number reads as never done', async () => {
    // Written straight to storage to bypass the setter, which is given a number everywhere else.
    await AsyncStorage.setItem('dailyCheck', JSON.stringify('yesterday'));
    expect(isDailyCheckInDue(await getDailyChecklistCheckIn())).toBe(true);
  });
});
