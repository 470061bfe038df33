/** @jest-environment node */
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {addMinutes, addSeconds, format} from 'date-fns';
import {navigationRef} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {setRunInProgress} from '../../runs/drivingRecords';
import {toTestID} from '../../foundation/utils';
import {createRun} from '../../runs/createRun';
import {makeEnvelope, makeStop, makeTrip, type EnvelopeOptions} from '../../testing/fixtures/runFixtures';
import type {RunEnvelope} from '../../runs/types';
import {failRequests, stopFailing} from '../../testing/service/failingRequests';
import {tearDownQueueTest} from '../../testing/harness/queue';
import {untilStill} from '../../testing/harness/untilStill';
import {getCurrentMessage} from '../../ui/flashMessage';
import {TOO_EARLY_MS} from '../shared/runAnswer/tooEarly';
import {
  TripsHarness,
  cacheRuns,
  createTestQueryClient,
  currentRoute,
  prepareSignedInDriver,
  serveRuns,
  setUpTripsService,
} from '../../testing/harness/tripsHarness';

/**
 * Shared by the fixture, the route parameter and the expected events. The header test spells it
 * out as "Run: 77", so the two must change together.
 */
const RUN_ID = 77;
const service = setUpTripsService();
const RUNS_PATH = '/v1/Runs/Current';

/**
 * Wall-clock time in the zone of the machine running the tests, with no offset in the text.
 */
const localText = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss");
/**
 * The first 19 characters of an ISO string end at the seconds: a time part of 14:30:00.000Z
 * becomes 14:30:00, without the milliseconds or the zone mark.
 */
const utcText = (date: Date) => date.toISOString().slice(0, 19);

/**
 * Stop 1 picks up Ava (no notes) and Ben (needs a monitor, notes); stop 2 picks up Chloe; stop 3 drops
 * all three at the school. The first stop is due at `firstDue`, the last 85 minutes later.
 */
function offerEnvelope(firstDue: Date, options: EnvelopeOptions = {}): RunEnvelope {
  // Writes one instant in both forms, so a stop's local and UTC due times agree. With firstDue at
  // 10:00 local time, at(20) is 10:20 and at(85) is 11:25.
  const at = (minutes: number) => {
    const due = addMinutes(firstDue, minutes);
    return {DueTimeTLT: localText(due), DueDateTimeUTC: utcText(due)};
  };
  // The order matters: tests change Ben through Trips[1], and Ava must come first at stop 1 for
  // its notes to read "None".
  const trips = [
    makeTrip('ava', 'Scheduled', {
      MemberGUID: 'm-ava',
      MemberPII: {FirstName: 'Ava', LastName: 'Lopez'},
      Requirements: ['Car Seat', 'Lift'],
    }),
    makeTrip('ben', 'Scheduled', {
      MemberGUID: 'm-ben',
      MemberPII: {FirstName: 'Ben', LastName: 'Carter'},
      Equipment: ['Wheelchair'],
      RequiresMonitor: true,
      PUStopNotes: ['Ring the side door bell'],
    }),
    makeTrip('chloe', 'Scheduled', {
      MemberGUID: 'm-chloe',
      MemberPII: {FirstName: 'Chloe', LastName: 'Nguyen'},
    }),
  ];
  // Given to stop 3 alone; the other stops keep the location makeStop gives them. Its name is the
  // text that tests wait for to know the stops are drawn.
  const school = {
    Name: 'Lincoln Elementary',
    Address1: '900 School Rd',
    Address2: '',
    City: 'Springfield',
    State: 'IL',
    Zip: '62701',
    Coordinates: {Latitude: 41.86, Longitude: -87.61},
  };
  // The options are spread last, so a test can replace whatever is set here as well as add a run
  // state or bucket.
  return makeEnvelope(RUN_ID, {
    due: localText(firstDue),
    districts: [101],
    trips,
    stops: [
      makeStop(1, {pickUps: ['ava', 'ben']}, at(0)),
      makeStop(2, {pickUps: ['chloe']}, at(20)),
      makeStop(3, {dropOffs: ['ava', 'ben', 'chloe']}, {...at(85), Location: school}),
    ],
    ...options,
  });
}

/**
 * Waits for the queries to settle before returning. Pass a client to fill its cache before the
 * first render or to change it afterwards; otherwise each call gets a fresh one, and no cached
 * runs carry over between tests.
 */
async function renderOffer(runID: number = RUN_ID, queryClient = createTestQueryClient()) {
  render(
    <TripsHarness queryClient={queryClient} initialRoute={Screens.RunOfferScreen} initialParams={{runID}} />,
  );
  await untilStill(queryClient);
}

/**
 * A function and not a value, so that each retry inside waitFor reads the events the service holds
 * by then.
 */
const runEvents = () => service.state.events.of('RunEvent');
const acceptButton = () => screen.getByTestId(toTestID('runOfferScreen-containedButton-accept')!);
const declineButton = () => screen.getByTestId(toTestID('runOfferScreen-outlineButton-decline')!);
/**
 * getByText throws unless exactly one element matches, so this suits only texts shown once. Ben's
 * name appears twice in an open stop 1 and is pressed another way.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

beforeEach(() => prepareSignedInDriver(service, 'offer', 9));

afterEach(tearDownQueueTest);

describe('the run offer', () => {
  // The run is cached before rendering because the title is set at the first layout and not
  // updated later. The duration spans the first stop to the last: 85 minutes is 1 hour and 25
  // minutes. The three riders count once each, though each has both a pick-up and a drop-off.
  test('the band counts riders, the duration and the distance; the header names the run found first', async () => {
    const envelope = offerEnvelope(addMinutes(new Date(), 300));
    serveRuns(service, [envelope]);
    const queryClient = createTestQueryClient();
    cacheRuns(queryClient, [createRun(envelope)]);
    await renderOffer(RUN_ID, queryClient);

    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
    expect(screen.getByText('Run: 77')).toBeTruthy();
    expect(screen.getByText('1 Hr 25 Min')).toBeTruthy();
    expect(screen.getByText('10 mi')).toBeTruthy();
    expect(screen.getByText(' Riders')).toBeTruthy();
  });

  // Follows the two levels of the accordion. Each level keeps a single open index, so opening a
  // row closes its neighbour without a press on that neighbour.
  test('stops open one at a time; riders of a stop open one at a time with their details', async () => {
    serveRuns(service, [offerEnvelope(addMinutes(new Date(), 300))]);
    await renderOffer();
    await waitFor(() => expect(screen.getByText('Lincoln Elementary')).toBeTruthy());
    expect(screen.queryByText('Ava Lopez')).toBeNull();

    // Stop 1 is found by its address, while the school is found by its name.
    press('1 Main St');
    expect(screen.getByText('Ava Lopez')).toBeTruthy();
    // One match is the heading of the stop's monitor block and the other is Ben's own rider row.
    expect(screen.getAllByText('Ben Carter')).toHaveLength(2);
    // The stop's notes are its first rider's: Ava has none.
    expect(screen.getByText('None')).toBeTruthy();
    // The stop's monitor block joins the two stops' monitor chips.
    expect(screen.getAllByText('Monitor')).toHaveLength(3);

    // Opening Ava sets the rider index to 0. Pressing Ben then moves it to 1, so her requirements
    // must vanish as his equipment appears.
    press('Ava Lopez');
    expect(screen.getByText('Car Seat, Lift')).toBeTruthy();
    // Ben's name also heads the stop's monitor block; his rider row comes after it.
    fireEvent.press(screen.getAllByText('Ben Carter').at(-1)!);
    expect(screen.queryByText('Car Seat, Lift')).toBeNull();
    expect(screen.getByText('Wheelchair')).toBeTruthy();

    // Opening the school closes stop 1: one open stop, one city line.
    press('Lincoln Elementary');
    // Stop 1 has the same city line, so two matches here would mean that it had stayed open.
    expect(screen.getAllByText('Springfield, IL 62701')).toHaveLength(1);
    expect(screen.getByText('900 School Rd')).toBeTruthy();
    // Ava is also dropped at the school, so her name is still expected, now from the school's
    // rider list. The query throws on several matches, so this also proves that stop 1 no longer
    // shows her.
    expect(screen.queryByText('Ava Lopez')).toBeTruthy();
    expect(screen.getByText('Chloe Nguyen')).toBeTruthy();
  });

  test('the monitor chip shows only on the stop whose rider needs one', async () => {
    serveRuns(service, [offerEnvelope(addMinutes(new Date(), 300))]);
    await renderOffer();
    await waitFor(() => expect(screen.getByText('Lincoln Elementary')).toBeTruthy());

    // Stop 1 (Ben) and the school (Ben is dropped there) show it; stop 2 (Chloe) does not.
    expect(screen.getAllByText('Monitor')).toHaveLength(2);
    // Stops 1 and 2 only pick up and stop 3 only drops off, which gives two chips of one kind and
    // one of the other.
    expect(screen.getAllByText('Pick-up')).toHaveLength(2);
    expect(screen.getAllByText('Drop Off')).toHaveLength(1);
  });

  test('a run of tomorrow shows its stops without the Decline and Accept buttons', async () => {
    // The due time and the bucket are both moved to the future, so the fixture describes a run of
    // another day consistently.
    serveRuns(service, [offerEnvelope(addMinutes(new Date(), 24 * 60), {bucket: 'Future'})]);
    await renderOffer();
    await waitFor(() => expect(screen.getByText('Lincoln Elementary')).toBeTruthy());
    // The query form returns null for a missing element, where the acceptButton helper would
    // throw.
    expect(screen.queryByTestId(toTestID('runOfferScreen-containedButton-accept')!)).toBeNull();
  });

  test('Accept sends one AcceptRun and the page stays, reading "Pending"', async () => {
    serveRuns(service, [offerEnvelope(addMinutes(new Date(), 300))]);
    await renderOffer();
    await waitFor(() => expect(acceptButton()).toBeTruthy());

    fireEvent.press(acceptButton());
    await waitFor(() => expect(runEvents()).toHaveLength(1));
    // The answer covers the whole run, so the event carries the run's ID and no trip.
    expect(runEvents()[0]).toMatchObject({EventName: 'AcceptRun', RunId: RUN_ID, TripGUID: null});
    await waitFor(() => expect(screen.getByText('Pending')).toBeTruthy());
    expect(currentRoute()?.name).toBe(Screens.RunOfferScreen);
    // Both buttons are disabled while the answer is pending, which keeps a second or contrary
    // answer from being sent.
    expect(acceptButton()).toBeDisabled();
    expect(declineButton()).toBeDisabled();
  });

  test('Decline asks first; Yes sends one DeclineRun and the page stays', async () => {
    serveRuns(service, [offerEnvelope(addMinutes(new Date(), 300))]);
    await renderOffer();
    await waitFor(() => expect(declineButton()).toBeTruthy());

    // This press only opens the question; the event is expected after Yes.
    fireEvent.press(declineButton());
    press('Yes');
    await waitFor(() => expect(runEvents()).toHaveLength(1));
    expect(runEvents()[0]).toMatchObject({EventName: 'DeclineRun', RunId: RUN_ID});
    await waitFor(() => expect(screen.getByText('Declining')).toBeTruthy());
    expect(currentRoute()?.name).toBe(Screens.RunOfferScreen);
  });

  // Both cases use the same run in progress and differ only in Ben's state, so the Decline button
  // depends on that state alone.
  test.each([
    ['no rider on board offers Decline', 'Scheduled', true],
    ['a rider on board offers no Decline', 'OnBoard', false],
  ])('a run in progress with %s', async (_case, benState, declineOffered) => {
    const run = offerEnvelope(addMinutes(new Date(), 30), {runState: 'ToStop'});
    // Index 1 is Ben. The envelope is changed before it is served, so the first fetch already has
    // this state.
    run.Payload.Trips[1].TripState = benState;
    serveRuns(service, [run]);
    await renderOffer();
    await waitFor(() => expect(acceptButton()).toHaveTextContent('Resume'));
    // Looked up without throwing, because in the second case a missing button is the expected
    // result.
    const decline = screen.queryByTestId(toTestID('runOfferScreen-outlineButton-decline')!);
    expect(decline !== null).toBe(declineOffered);
  });

  test('a rider picked up while the decline is asked takes the question away, and nothing is declined', async () => {
    // Builds a new envelope on each call, so the version cached later is a separate object and not
    // a change to the one already served.
    const run = (benState: string) => {
      const envelope = offerEnvelope(addMinutes(new Date(), 30), {runState: 'ToStop'});
      envelope.Payload.Trips[1].TripState = benState;
      return envelope;
    };
    serveRuns(service, [run('Scheduled')]);
    const queryClient = createTestQueryClient();
    await renderOffer(RUN_ID, queryClient);
    await waitFor(() => expect(declineButton()).toBeTruthy());

    fireEvent.press(declineButton());
    expect(screen.getByText('Decline this trip?')).toBeTruthy();
    // Replaces the cached run while the question is open, as an update from elsewhere would. The
    // act call lets the screen render again before the next check.
    await act(async () => cacheRuns(queryClient, [createRun(run('OnBoard'))]));

    await waitFor(() => expect(screen.queryByText('Decline this trip?')).toBeNull());
    expect(screen.queryByTestId(toTestID('runOfferScreen-outlineButton-decline')!)).toBeNull();
    // Lets a second of timer time pass first, so that an event sent with a short delay would be
    // caught as well.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(runEvents()).toEqual([]);
  });

  test('an accepted run 121 minutes away: Navigate shows the too-early bar for 10 s and opens nothing', async () => {
    // The due time is 121 * 60 + 50 = 7310 seconds ahead. The 50 spare seconds let the clock move
    // on while the page renders without the run dropping below 121 minutes away.
    serveRuns(service, [offerEnvelope(addSeconds(new Date(), 121 * 60 + 50), {runState: 'Accepted'})]);
    await renderOffer();
    await waitFor(() => expect(screen.getByText('Navigate')).toBeTruthy());

    // The button that accepts an offer is the same one that reads "Navigate" here, so it keeps its
    // test ID. The press lands although the run is too early, and raises the bar.
    fireEvent.press(acceptButton());
    expect(screen.getByText('Too Early To Start Trip')).toBeTruthy();
    // The bar's own timer.
    await act(() => jest.advanceTimersByTimeAsync(TOO_EARLY_MS + 100));
    // The clock was moved 100 ms past the bar's time, so its timer has fired by now.
    expect(screen.queryByText('Too Early To Start Trip')).toBeNull();
    expect(currentRoute()?.name).toBe(Screens.RunOfferScreen);
  });
});

// With nothing cached, the run is still unknown when the title is set, and its later arrival does
// not change the title.
test('opened before the runs are loaded, the header reads "Run: " and stays so', async () => {
  serveRuns(service, [offerEnvelope(addMinutes(new Date(), 300))]);
  await renderOffer();
  await waitFor(() => expect(screen.getByText('Lincoln Elementary')).toBeTruthy());
  // The text matcher trims whitespace by default, so the title's trailing space is left out here.
  expect(screen.getByText('Run:')).toBeTruthy();
});

test('runs that cannot be fetched, with none cached: the error view, whose Retry fetches and shows the run', async () => {
  serveRuns(service, [offerEnvelope(addMinutes(new Date(), 300))]);
  // Must come before rendering, so that the very first fetch fails and no data is ever cached.
  failRequests(service, 'GET', RUNS_PATH);
  await renderOffer();
  const retry = await screen.findByRole('button', {name: 'Retry'});
  expect(screen.getByText('Unable to load')).toBeTruthy();
  // The service has to answer again before Retry is pressed, or the new fetch would fail too.
  stopFailing(service, 'GET', RUNS_PATH);

  fireEvent.press(retry);
  await waitFor(() => expect(screen.getByText('Lincoln Elementary')).toBeTruthy());
  expect(currentRoute()?.name).toBe(Screens.RunOfferScreen);
});

describe('when the run goes away', () => {
  test('a run the service no longer lists: the page gives way to the home screen', async () => {
    // An empty list counts as loaded, which sets it apart from runs that have not arrived: the
    // page leaves instead of waiting.
    serveRuns(service, []);
    await renderOffer();
    // The current route is the innermost one, so the home screen is seen here as its trips page.
    // The next check looks at the root stack, where HomeScreen must be the sole route: the offer
    // was replaced and not covered.
    await waitFor(() => expect(currentRoute()?.name).toBe(Screens.TripsScreen));
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map(route => route.name)).toEqual([Screens.HomeScreen]),
    );
  });

  test.each([
    ['no run in progress', Screens.TripsScreen, false],
    ['a run in progress', Screens.RunOfferScreen, true],
  ])(
    'a cancelled run with %s shows the message, then the page is at %s',
    async (_case, route, inProgress) => {
      // Stored before rendering, because the screen reads it as soon as it sees the cancelled run.
      await setRunInProgress(inProgress);
      serveRuns(service, [offerEnvelope(addMinutes(new Date(), 300), {runState: 'Canceled'})]);
      await renderOffer();

      // The message is expected in both cases; only the route afterwards depends on whether a run
      // is in progress.
      await waitFor(() =>
        expect(getCurrentMessage()).toMatchObject({
          message: 'This trip has been canceled. Sending you back to the Trips screen…',
          showOkButton: false,
          hideOnPress: true,
        }),
      );
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
    },
  );
});
