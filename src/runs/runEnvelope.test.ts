/*
 * Checks which run messages the reader accepts, which it refuses, and which bad fields it reads as
 * missing while the run stays. Cases that change a field start from a well-formed envelope turned
 * into plain JSON data, edit it, and hand it to the reader. A refusal shows in two places: the
 * null result and the text collected by crash reporting, which the tests search for the failed
 * path. That collected text is shared by the whole file, so it has to be emptied between tests.
 */
import {analyticsTestControl} from '../platform/analytics';
import {makeEnvelope, makeStop, makeTrip} from '../testing/fixtures/runFixtures';
import {readRunEnvelope, readRunEnvelopes} from './runEnvelope';
import type {RunEnvelope} from './types';

// Text left by an earlier case could satisfy a later toContain, or break a check that nothing was
// left out.
beforeEach(() => analyticsTestControl.reset());

/** A message as parsed from JSON: the cases below break it anywhere, as a faulty sender could. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any field of any depth is reached and replaced
type Wire = Record<string, any>;

/** A well-formed run as the service sends it (JSON: no undefined fields), changed by `edit`. */
function wire(edit: (envelope: Wire) => void = () => undefined): unknown {
  // The copy is deep, so an edit may push, delete or replace at any depth without reaching an
  // object the builder might hand out again.
  const envelope = JSON.parse(JSON.stringify(makeEnvelope(920081)));
  // The edit works in place and its result is ignored, which is why the tables can use bare
  // assignments and deletes as arrow functions.
  edit(envelope);
  return envelope;
}

const crashText = () => analyticsTestControl.dump();

describe('a run message that does not hold', () => {
  // Each row breaks one required field, and one is enough to refuse the whole run. The last column
  // is text expected in the logged path, where list positions count from 0: a null pushed after
  // the single trip is reported as Payload.Trips.1. Shorter entries such as City match the end of
  // a longer path, here Payload.Stops.0.Location.City.
  it.each<[string, (e: Wire) => void, string]>([
    ['no payload', e => delete e.Payload, 'Payload'],
    ['trips that are not a list', e => (e.Payload.Trips = {}), 'Payload.Trips'],
    ['stops that are not a list', e => (e.Payload.Stops = 'none'), 'Payload.Stops'],
    ['a null trip', e => e.Payload.Trips.push(null), 'Payload.Trips.1'],
    ['a null stop', e => (e.Payload.Stops[1] = null), 'Payload.Stops.1'],
    ['no run due time', e => delete e.Payload.DueTimeTLT, 'Payload.DueTimeTLT'],
    ['an unreadable run due time', e => (e.Payload.DueTimeTLT = 'soon'), 'Payload.DueTimeTLT'],
    ['a stop due time that is not text', e => (e.Payload.Stops[0].DueTimeTLT = 705), 'DueTimeTLT'],
    ['a route name that is an object', e => (e.Payload.RouteName = {name: '12'}), 'Payload.RouteName'],
    ['a run id given as text', e => (e.Payload.VehicleRunID = '920081'), 'Payload.VehicleRunID'],
    ['a stop without a place', e => delete e.Payload.Stops[0].Location, 'Location'],
    ['a pick-up list that is not a list', e => (e.Payload.Stops[0].PUTripGUIDs = 't-1'), 'PUTripGUIDs'],
    // The equipment check and the offer name every rider, and the driver checks riders on board by name.
    ['a rider without a name record', e => (e.Payload.Trips[0].MemberPII = null), 'MemberPII'],
    ['a rider without rider details', e => delete e.Payload.Trips[0].MemberPII, 'MemberPII'],
    // Stops name their trips by GUID, and every pick-up and drop-off event carries it.
    ['a trip without a GUID', e => delete e.Payload.Trips[0].TripGUID, 'TripGUID'],
    ['a trip GUID of null', e => (e.Payload.Trips[0].TripGUID = null), 'TripGUID'],
    ['equipment that holds objects', e => (e.Payload.Trips[0].Equipment = [{}]), 'Equipment'],
    ['an address line that is an object', e => (e.Payload.Stops[0].Location.City = {}), 'City'],
  ])('%s is left out and logged with where it failed', (_case, edit, path) => {
    expect(readRunEnvelope(wire(edit), 'current runs')).toBeNull();
    expect(crashText()).toContain('A run message was left out');
    // The path is part of the error's own text, while the message and origin travel beside it as
    // context, so both have to reach crash reporting.
    expect(crashText()).toContain(path);
    expect(crashText()).toContain('origin: current runs');
  });

  // These values also go through the run id lookup made for the log entry, which must cope with
  // null, undefined and values without a payload.
  it.each([null, undefined, 7, 'run', [], true])('%p is not a run', value => {
    expect(readRunEnvelope(value, 'pushed run')).toBeNull();
  });

  // A text in RequiresMonitor gets the run refused while its rider details are still intact, so a
  // log entry that copied values would give the name away.
  it('is logged without the riders it names', () => {
    readRunEnvelope(
      wire(e => (e.Payload.Trips[0].RequiresMonitor = 'yes')),
      'pushed run',
    );
    // The id is taken from the raw message, because a failed parse yields no data to read it from.
    expect(crashText()).toContain('runId: 920081');
    expect(crashText()).not.toContain('First 920081-a');
  });
});

describe('a run message that holds', () => {
  it('is read as sent, the fields the app does not read kept on stops, places and trips', () => {
    // The extra fields sit on records whose schemas are loose. The envelope and its payload are
    // plain objects that drop unknown keys, so an extra field there would not come back.
    const sent = wire(e => {
      e.Payload.Stops[0].Location.Phone = '555-0100';
      e.Payload.Stops[0].Extra = 1;
      e.Payload.Trips[0].MemberPII.ClientMemberCode = 'C-1';
      e.Payload.Trips[0].Grade = 4;
    });
    // toEqual treats a key holding undefined like an absent one, so optional fields that were not
    // sent make no difference.
    expect(readRunEnvelope(sent, 'current runs')).toEqual(sent);
    expect(crashText()).not.toContain('left out');
  });

  // Rows give the edit, the field to look at and what it should read as. Fields wrapped in
  // optional fall back to undefined, nullable texts to null. Commands are filtered entry by entry:
  // of the four sent, only DeclineRun has both an Action and a CreatedAtUtc that are text. Notes
  // are all or nothing: ['gate', 12] reads as undefined, not as ['gate'].
  it.each<[string, (e: Wire) => void, (run: RunEnvelope) => unknown, unknown]>([
    ['commands that are not a list', e => (e.Commands = 'AcceptRun'), r => r.Commands, undefined],
    [
      'commands with unreadable entries',
      e =>
        (e.Commands = [
          null,
          {Action: 'AcceptRun'},
          {Action: 7, CreatedAtUtc: '2026-03-01T10:00:00'},
          {Action: 'DeclineRun', CreatedAtUtc: '2026-03-01T10:00:00'},
        ]),
      r => r.Commands,
      [{Action: 'DeclineRun', CreatedAtUtc: '2026-03-01T10:00:00'}],
    ],
    ['districts that are not a list', e => (e.Payload.Districts = 101), r => r.Payload.Districts, undefined],
    [
      'a no-show wait given as text',
      e => (e.Payload.NoShowWaitSeconds = '300'),
      r => r.Payload.NoShowWaitSeconds,
      undefined,
    ],
    [
      'an arrive distance of null',
      e => (e.MaxArriveDistanceInFeet = null),
      r => r.MaxArriveDistanceInFeet,
      undefined,
    ],
    ['no trip notes', e => delete e.Payload.Trips[0].TripNotes, r => r.Payload.Trips[0].TripNotes, null],
    [
      'a place name that is a number',
      e => (e.Payload.Stops[0].Location.Name = 5),
      r => r.Payload.Stops[0].Location.Name,
      null,
    ],
    [
      'stop notes that are not a list',
      e => (e.Payload.Trips[0].PUStopNotes = 'x'),
      r => r.Payload.Trips[0].PUStopNotes,
      undefined,
    ],
    // The offer joins both notes lists: anything but a list of texts reads as no notes.
    [
      'drop-off notes given as text',
      e => (e.Payload.Trips[0].DOStopNotes = 'ring twice'),
      r => r.Payload.Trips[0].DOStopNotes,
      undefined,
    ],
    [
      'drop-off notes holding a number',
      e => (e.Payload.Trips[0].DOStopNotes = ['gate', 12]),
      r => r.Payload.Trips[0].DOStopNotes,
      undefined,
    ],
    // The pick-up page lists riders without a due time under a header of their own.
    [
      'a trip due time of null',
      e => (e.Payload.Trips[0].DueTimeTLT = null),
      r => r.Payload.Trips[0].DueTimeTLT,
      null,
    ],
    ['no trip due time', e => delete e.Payload.Trips[0].DueTimeTLT, r => r.Payload.Trips[0].DueTimeTLT, null],
    [
      'no trip due time in UTC',
      e => (e.Payload.Trips[0].DueDateTimeUTC = null),
      r => r.Payload.Trips[0].DueDateTimeUTC,
      null,
    ],
    [
      'a stop the service could not place',
      e => delete e.Payload.Stops[0].Location.Coordinates,
      r => r.Payload.Stops[0].Location.Coordinates,
      undefined,
    ],
  ])('with %s reads what it can', (_case, edit, field, expected) => {
    const read = readRunEnvelope(wire(edit), 'current runs');
    // Has to come before the field is picked: the cast below relies on the run not having been
    // refused.
    expect(read).not.toBeNull();
    expect(field(read as RunEnvelope)).toEqual(expected);
  });
});

describe("a stop's coordinates", () => {
  // Asserts on every call that the run itself survives, whatever the coordinates are.
  const readCoordinates = (coordinates: unknown) => {
    const read = readRunEnvelope(
      wire(e => (e.Payload.Stops[0].Location.Coordinates = coordinates)),
      'current runs',
    );
    expect(read).not.toBeNull();
    return read?.Payload.Stops[0].Location.Coordinates;
  };

  // A map cannot route to any of these: the stop reads as one the service could not place, and its run stays.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['nulls', {Latitude: null, Longitude: null}],
    ['a latitude alone', {Latitude: 41.9}],
    ['a longitude alone', {Longitude: -87.6}],
    ['one number and a null', {Latitude: 41.9, Longitude: null}],
    ['texts', {Latitude: '41.9', Longitude: '-87.6'}],
    ['(0, 0)', {Latitude: 0, Longitude: 0}],
    ['a latitude beyond the pole', {Latitude: 91, Longitude: -87.6}],
    ['a longitude beyond the date line', {Latitude: 41.9, Longitude: -180.5}],
    ['a list of two numbers', [41.9, -87.6]],
    ['a text', '41.9,-87.6'],
  ])('given as %s read as none', (_case, coordinates) => {
    // Null here means coordinates came but were unusable; a missing key reads as undefined
    // instead. Latitude 91 exceeds 90 and the size of -180.5 exceeds 180, while (0, 0) is within
    // both limits and falls to a rule of its own.
    expect(readCoordinates(coordinates)).toBeNull();
    expect(crashText()).not.toContain('left out');
  });

  // A single zero is a real position; only both at zero are refused. The Accuracy field must
  // survive because a usable value is passed on as received, not rebuilt from its two numbers.
  it.each<[string, unknown]>([
    ['a place in town', {Latitude: 41.9, Longitude: -87.6}],
    ['a place on the equator', {Latitude: 0, Longitude: 32.58}],
    ['a place on the prime meridian', {Latitude: 51.48, Longitude: 0}],
    ['a place with more fields', {Latitude: 41.9, Longitude: -87.6, Accuracy: 'rooftop'}],
  ])('given as %s are read as sent', (_case, coordinates) => {
    expect(readCoordinates(coordinates)).toEqual(coordinates);
  });
});

it('a list keeps the runs that hold, in order, and leaves out the others', () => {
  const good = (id: number) => JSON.parse(JSON.stringify(makeEnvelope(id)));
  // The id 3 is valid in itself, so the missing due time alone causes the refusal, and a wrongly
  // kept run would show up as 3.
  const bad = wire(e => {
    e.Payload.VehicleRunID = 3;
    delete e.Payload.DueTimeTLT;
  });
  const runs = readRunEnvelopes([good(1), bad, null, good(2)], 'current runs');
  expect(runs.map(run => run.Payload.VehicleRunID)).toEqual([1, 2]);
  // One entry for the broken run and one for the null: each refusal is logged separately.
  expect(analyticsTestControl.crashLines().filter(line => line.includes('left out'))).toHaveLength(2);
});

// If the builders drifted from the schema, tests using them would work with runs the reader
// refuses.
it('the test builders make runs that hold', () => {
  const trip = makeTrip('t', 'OnBoard', {PUStopNotes: ['gate code 12']});
  const envelope = makeEnvelope(5, {trips: [trip], stops: [makeStop(1, {pickUps: ['t']})]});
  expect(readRunEnvelope(JSON.parse(JSON.stringify(envelope)), 'test')).not.toBeNull();
});
