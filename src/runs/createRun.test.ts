/*
 * Checks how a run envelope from the service becomes the flat run the app works with, and which
 * messages are refused. Fixture envelopes are varied by withPayload at two levels, the envelope
 * and its payload, and the tables then read back a single field per case.
 */
import {createRun} from './createRun';
import {makeEnvelope} from '../testing/fixtures/runFixtures';
import type {RunEnvelope} from './types';

/**
 * Payload is spread last, so a Payload passed in the second argument is dropped in favour of the
 * fixture's payload plus the change. An undefined value in the change overwrites the fixture's
 * value, which is how the "missing" cases are made.
 */
function withPayload(
  change: Partial<RunEnvelope['Payload']>,
  envelope: Partial<RunEnvelope> = {},
): RunEnvelope {
  const base = makeEnvelope(920081);
  return {...base, ...envelope, Payload: {...base.Payload, ...change}};
}

describe('createRun', () => {
  it('maps every field of the envelope', () => {
    const envelope = makeEnvelope(920081, {
      runState: 'Accepted',
      bucket: 'Future',
      districts: [101, 102],
      due: '2026-03-02T07:05:00',
      commands: [{Action: 'AcceptRun', CreatedAtUtc: '2026-03-01T10:00:00'}],
    });
    const run = createRun(envelope);
    // The expected due date has month 2, which is March since Date counts months from 0. Both
    // sides are local time, so the check holds in any time zone.
    expect(run).toEqual({
      status: 'Accepted',
      districts: [101, 102],
      runID: 920081,
      runName: 'Route 920081',
      totalRiders: 1,
      totalDistance: '10 mi',
      stops: envelope.Payload.Stops,
      trips: envelope.Payload.Trips,
      commands: envelope.Commands,
      dueDate: new Date(2026, 2, 2, 7, 5, 0),
      runBucketType: 'Future',
      noShowWaitSeconds: 300,
      maxArriveDistanceInFeet: 500,
    });
  });

  it.each([
    ['miles with a decimal', withPayload({Miles: 10.8}), 'totalDistance', '10.8 mi'],
    ['whole miles', withPayload({Miles: 12}), 'totalDistance', '12 mi'],
    ['no-show wait null', withPayload({NoShowWaitSeconds: null}), 'noShowWaitSeconds', 0],
    ['no-show wait missing', withPayload({NoShowWaitSeconds: undefined}), 'noShowWaitSeconds', 0],
    ['no-show wait 0', withPayload({NoShowWaitSeconds: 0}), 'noShowWaitSeconds', 0],
    ['arrive distance null', withPayload({}, {MaxArriveDistanceInFeet: null}), 'maxArriveDistanceInFeet', 0],
    [
      'arrive distance missing',
      withPayload({}, {MaxArriveDistanceInFeet: undefined}),
      'maxArriveDistanceInFeet',
      0,
    ],
    ['commands missing', withPayload({}, {Commands: undefined}), 'commands', undefined],
    ['districts missing', withPayload({Districts: undefined}), 'districts', undefined],
  ])('%s', (_name, envelope, field, expected) => {
    expect(createRun(envelope)[field as keyof ReturnType<typeof createRun>]).toEqual(expected);
  });

  it('counts trips, not distinct riders', () => {
    const envelope = makeEnvelope(1);
    const trip = envelope.Payload.Trips[0];
    // The copied trip differs only in its TripGUID, so one rider with two trips counts as 2.
    envelope.Payload.Trips = [trip, {...trip, TripGUID: 'second-trip-same-rider'}];
    expect(createRun(envelope).totalRiders).toBe(2);
  });

  it.each([
    ['no payload', {RunBucketType: 'Today'}],
    ['a payload without trips', {RunBucketType: 'Today', Payload: {VehicleRunID: 1}}],
    ['nothing at all', undefined],
  ])('rejects a message with %s', (_name, message) => {
    expect(() => createRun(message as unknown as RunEnvelope)).toThrow('Not a run');
  });
});
