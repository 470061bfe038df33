/*
 * Checks how runs are split into sections and which trackers come out stale, first for a full
 * sectioning and then for one pushed run merged into sections built earlier. The clock stands
 * still at NOW, and due times and tracker ages are chosen around it. A merge has two paths: it
 * moves the pushed run alone while the earlier sections still hold, and sections every run again
 * otherwise. Which path a test takes depends on whether it passes on the very sections and tracker
 * list used before, so replacing either with an equal copy changes what is tested.
 */
import fc from 'fast-check';
import type {RunTracker} from './runTrackers';
import {makeEnvelope, makeRun, type EnvelopeOptions} from '../testing/fixtures/runFixtures';
import {createRun} from './createRun';
import {mergeRun, runsOfSections, sectionRuns} from './sectioning';
import type {Run, RunSections} from './types';

// A morning in the device's own time zone.
const NOW = new Date(2026, 2, 2, 9, 0, 0);
// Fake timers replace Date too, so the default `now` of sectionRuns and mergeRun is NOW until a
// test moves the clock.
beforeEach(() => jest.useFakeTimers({now: NOW}));
afterEach(() => jest.useRealTimers());

/**
 * The offset is added to the day number alone, so it must stay within March: localText(7, 0, 1)
 * gives 2026-03-03T07:00:00.
 */
const localText = (hours: number, minutes: number, dayOffset = 0): string =>
  `2026-03-${String(2 + dayOffset).padStart(2, '0')}T${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00`;

/**
 * The default age of 60 s dates a tracker 08:59 today, so it is neither of another day nor timed
 * out unless a test asks for it.
 */
function tracker(runId: number, status: RunTracker['status'], secondsAgo = 60): RunTracker {
  return {
    id: `tracker-${runId}`,
    runId,
    status,
    date: new Date(NOW.getTime() - secondsAgo * 1000).toISOString(),
  };
}

/**
 * A run held by two sections gives two titles, in section order; an unlisted run gives an empty
 * list.
 */
const titlesOf = (sections: RunSections, runID: number): string[] =>
  sections.filter(section => section.data.some(run => run.runID === runID)).map(section => section.title);

const idsBySection = (sections: RunSections) =>
  Object.fromEntries(sections.map(section => [section.title, section.data.map(run => run.runID)]));

describe('sectioning', () => {
  // The order matters beyond display: target sections are picked by index, so a missing or moved
  // section would put runs under the wrong title.
  it('always gives the five sections in order', () => {
    expect(sectionRuns([], [], true).sections).toEqual([
      {title: 'AM', data: []},
      {title: 'PM', data: []},
      {title: 'TOMORROW', data: []},
      {title: 'CANCELED', data: []},
      {title: 'COMPLETED', data: []},
    ]);
  });

  // Noon is the border: hour 11 is below 12 and gives AM, hour 12 gives PM. A cancelled state or a
  // completed tracker decides before the bucket is looked at, and unlisted states are dropped
  // before either. Rows that name no bucket or due time rely on fixture defaults that land in AM.
  it.each<[string, EnvelopeOptions, RunTracker['status'] | null, string[]]>([
    ['a run of today due 11:59', {due: localText(11, 59)}, null, ['AM']],
    ['a run of today due 12:00', {due: localText(12, 0)}, null, ['PM']],
    ['a run of tomorrow', {bucket: 'Future', due: localText(7, 0, 1)}, null, ['TOMORROW']],
    ['a cancelled run', {runState: 'Canceled'}, null, ['CANCELED']],
    [
      'a cancelled run with a completed tracker',
      {runState: 'Canceled'},
      'Completed',
      ['CANCELED', 'COMPLETED'],
    ],
    ['an accepted run with a completed tracker', {runState: 'Accepted'}, 'Completed', ['COMPLETED']],
    ['an accepted run with an accepted tracker', {runState: 'Accepted'}, 'Accepted', ['AM']],
    ['a voided run', {runState: 'Voided'}, null, []],
    ['a completed run', {runState: 'Completed'}, null, []],
    ['a no-show run', {runState: 'NoShow'}, null, []],
    ['a run of unknown state', {runState: 'Unknown'}, null, []],
    ['a run of another bucket', {bucket: 'Past'}, null, []],
  ])('%s', (_name, options, trackerStatus, expected) => {
    const trackers = trackerStatus ? [tracker(1, trackerStatus)] : [];
    expect(titlesOf(sectionRuns([makeRun(1, options)], trackers, true).sections, 1)).toEqual(expected);
  });

  it('sorts every section by due time, earliest first', () => {
    const runs = [
      makeRun(3, {due: localText(10, 0)}),
      makeRun(1, {due: localText(6, 0)}),
      makeRun(2, {due: localText(8, 0)}),
    ];
    expect(idsBySection(sectionRuns(runs, [], true).sections).AM).toEqual([1, 2, 3]);
  });

  // Null trackers count as an empty list, so the run stays where its bucket and due time put it.
  it('sections as if no tracker existed when trackers could not be read', () => {
    const {sections, staleTrackers} = sectionRuns([makeRun(1)], null, true);
    expect(titlesOf(sections, 1)).toEqual(['AM']);
    expect(staleTrackers).toEqual([]);
  });
});

describe('stale trackers', () => {
  // Run 2 is handed in but its state keeps it out of the sections, while run 3 is not handed in at
  // all. Even a partial list can speak for run 2; only a full one can for run 3.
  const listed = [makeRun(1), makeRun(2, {runState: 'Completed'})];

  // Twelve hours before 09:00 is 21:00 of the day before, hence another day. The time limit
  // applies to accepted and declined trackers alone and is passed at 7201 s, not at 7200; a
  // completed tracker of that age dates from 06:59:59 today and stays.
  it.each<[string, boolean, boolean, RunTracker]>([
    ['a tracker of yesterday', true, true, tracker(1, 'Completed', 12 * 3600)],
    ['an accepted tracker 7201 s old', true, true, tracker(1, 'Accepted', 7201)],
    ['a declined tracker 7201 s old', true, true, tracker(1, 'Declined', 7201)],
    ['an accepted tracker exactly 7200 s old', false, false, tracker(1, 'Accepted', 7200)],
    ['a completed tracker 7201 s old, of today', false, false, tracker(1, 'Completed', 7201)],
    ['a tracker of a run the list dropped', true, true, tracker(2, 'Accepted')],
    ['a tracker of a run not in the list', true, false, tracker(3, 'Accepted')],
  ])('%s: stale in a full list %s, in a partial list %s', (_name, inFull, inPartial, t) => {
    expect(sectionRuns(listed, [t], true).staleTrackers).toEqual(inFull ? [t] : []);
    expect(sectionRuns(listed, [t], false).staleTrackers).toEqual(inPartial ? [t] : []);
  });

  // Completed ids are collected from the whole tracker list, stale ones included, and stale
  // trackers are only reported here. The run would return to AM in a sectioning done without this
  // tracker.
  it('a tracker dated yesterday still marks its run completed in the sectioning that finds it stale', () => {
    const old = tracker(1, 'Completed', 12 * 3600);
    const {sections, staleTrackers} = sectionRuns([makeRun(1)], [old], true);
    expect(titlesOf(sections, 1)).toEqual(['COMPLETED']);
    expect(staleTrackers).toEqual([old]);
  });
});

describe('merging a pushed run', () => {
  const cached = (runs: Run[], trackers: RunTracker[] = []) => sectionRuns(runs, trackers, true).sections;
  const base = () => cached([makeRun(1, {due: localText(7, 0)}), makeRun(2, {due: localText(13, 0)})]);

  it.each<[string, number, EnvelopeOptions, Record<string, number[]>]>([
    [
      'replaces the listed run',
      1,
      {due: localText(7, 30), runState: 'Accepted'},
      {AM: [1], PM: [2], TOMORROW: [], CANCELED: [], COMPLETED: []},
    ],
    [
      'adds a run not listed',
      3,
      {due: localText(6, 0)},
      {AM: [3, 1], PM: [2], TOMORROW: [], CANCELED: [], COMPLETED: []},
    ],
    [
      'moves a run whose state changed',
      2,
      {due: localText(13, 0), runState: 'Canceled'},
      {AM: [1], PM: [], TOMORROW: [], CANCELED: [2], COMPLETED: []},
    ],
    [
      'drops a run pushed as completed',
      1,
      {runState: 'Completed'},
      {AM: [], PM: [2], TOMORROW: [], CANCELED: [], COMPLETED: []},
    ],
  ])('%s', (_name, runID, options, expected) => {
    // The empty list passed here is not the one base() was built with, and lists are compared by
    // identity, so these rows take the path that sections every run again.
    const {sections} = mergeRun(base(), makeEnvelope(runID, options), [], true);
    expect(idsBySection(sections)).toEqual(expected);
  });

  it('holds the pushed run alone when nothing was cached', () => {
    const {sections} = mergeRun(undefined, makeEnvelope(5), [], false);
    expect(runsOfSections(sections).map(run => run.runID)).toEqual([5]);
  });

  // The same tracker list is passed on and a completed tracker never times out, so only run 1
  // moves and both entries of run 9 must survive untouched.
  it('keeps a run listed under CANCELED and COMPLETED once in each after any merge', () => {
    const trackers = [tracker(9, 'Completed')];
    const sections = cached([makeRun(9, {runState: 'Canceled'}), makeRun(1)], trackers);
    const merged = mergeRun(sections, makeEnvelope(1, {runState: 'Accepted'}), trackers, true).sections;
    expect(idsBySection(merged)).toEqual({AM: [1], PM: [], TOMORROW: [], CANCELED: [9], COMPLETED: [9]});
  });

  // Run 1 is in the merged list but not kept, which proves its tracker stale. Nothing is known of
  // run 2, so its tracker stays.
  it('the pushed completed run makes its own tracker stale even in a partial list', () => {
    const own = tracker(1, 'Accepted');
    const other = tracker(2, 'Accepted');
    const {staleTrackers} = mergeRun(
      undefined,
      makeEnvelope(1, {runState: 'Completed'}),
      [own, other],
      false,
    );
    expect(staleTrackers).toEqual([own]);
  });

  // The envelope is turned into a run before the sections are looked at, so a bad message fails
  // with nothing merged.
  it('fails on a message that is not a run', () => {
    expect(() => mergeRun(base(), {RunBucketType: 'Today'} as never, [], true)).toThrow('Not a run');
  });
});

describe('a pushed run moved into its place', () => {
  const STATES = ['Scheduled', 'Accepted', 'ToStop', 'Canceled', 'Completed', 'Voided'];
  const BUCKETS = ['Today', 'Today', 'Future', 'Past'];

  // Few ids, states and due times: pushes often replace a listed run, and runs are often due together.
  const arbitraryRun = fc.record({
    runID: fc.integer({min: 1, max: 25}),
    runState: fc.constantFrom(...STATES),
    bucket: fc.constantFrom(...BUCKETS),
    due: fc.constantFrom(localText(6, 0), localText(11, 59), localText(12, 0), localText(15, 30), 'never'),
  });
  const envelopeOf = ({runID, ...options}: {runID: number} & EnvelopeOptions) => makeEnvelope(runID, options);

  it('gives the sections a full sectioning of every run would give', () => {
    fc.assert(
      fc.property(
        fc.array(arbitraryRun, {maxLength: 25}),
        fc.array(arbitraryRun, {minLength: 1, maxLength: 15}),
        fc.uniqueArray(fc.integer({min: 1, max: 25}), {maxLength: 6}),
        (cached, pushes, completedIds) => {
          // Completed trackers 60 s old neither time out nor change day under the frozen clock, so
          // each merge here takes the path that moves one run.
          const trackers = completedIds.map(runId => tracker(runId, 'Completed'));
          // A later run with the same id replaces the earlier one, so the sections start with one
          // version of each run.
          const latest = new Map(cached.map(run => [run.runID, createRun(envelopeOf(run))]));
          let sections = sectionRuns([...latest.values()], trackers, true).sections;
          for (const push of pushes) {
            const merged = mergeRun(sections, envelopeOf(push), trackers, true);
            latest.set(push.runID, createRun(envelopeOf(push)));
            const full = sectionRuns([...latest.values()], trackers, true);
            expect(idsBySection(merged.sections)).toEqual(idsBySection(full.sections));
            // A merge reports only the pushed run's trackers, while a full sectioning also reports
            // those of other runs missing from the list, so the full result is narrowed first.
            expect(merged.staleTrackers).toEqual(
              full.staleTrackers.filter(stale => stale.runId === push.runID),
            );
            // The next push goes into the merged result, so what the sections were built from must
            // carry over from merge to merge.
            sections = merged.sections;
          }
        },
      ),
    );
  });

  it('leaves the sections it does not touch as they were', () => {
    const trackers: RunTracker[] = [];
    const sections = sectionRuns(
      [
        makeRun(1, {due: localText(7, 0)}),
        makeRun(2, {due: localText(13, 0)}),
        makeRun(3, {bucket: 'Future'}),
      ],
      trackers,
      true,
    ).sections;
    const merged = mergeRun(
      sections,
      makeEnvelope(1, {due: localText(8, 0), runState: 'Accepted'}),
      trackers,
      true,
    ).sections;
    // Compared by identity, so an equal copy would fail. Run 1 goes from 07:00 to 08:00 within AM,
    // and only that section is rebuilt.
    expect(merged.map((section, index) => section === sections[index])).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
  });

  // Run 1 is pushed but run 2 is checked: moving run 1 alone would miss both run 2's new completed
  // tracker and its old tracker now dated yesterday.
  it.each<[string, (trackers: RunTracker[]) => RunTracker[], () => void, string[], boolean]>([
    [
      'another tracker list (the store changed)',
      trackers => [...trackers, tracker(2, 'Completed')],
      () => undefined,
      ['COMPLETED'],
      false,
    ],
    [
      'the next day',
      trackers => trackers,
      () => jest.setSystemTime(new Date(2026, 2, 3, 6, 0)),
      ['AM'],
      true,
    ],
  ])('with %s sections every run again', (_case, nextTrackers, passTime, run2Titles, yesterdays) => {
    const trackers = [tracker(2, 'Accepted', 60)];
    const sections = sectionRuns([makeRun(1), makeRun(2)], trackers, true).sections;
    passTime();
    const merged = mergeRun(sections, makeEnvelope(1, {runState: 'Accepted'}), nextTrackers(trackers), true);
    expect(titlesOf(merged.sections, 2)).toEqual(run2Titles);
    expect(merged.staleTrackers).toEqual(yesterdays ? trackers : []);
  });

  // The tracker is 7100 s old at first and 7201 s after the clock moves 101 s, just past the
  // limit. It belongs to run 2, not to the pushed run, so only sectioning every run again can
  // report it.
  it('finds a decision that timed out since the sections were built', () => {
    const trackers = [tracker(2, 'Accepted', 7100)];
    const sections = sectionRuns([makeRun(1), makeRun(2)], trackers, true);
    expect(sections.staleTrackers).toEqual([]);
    jest.setSystemTime(NOW.getTime() + 101_000);
    expect(mergeRun(sections.sections, makeEnvelope(1), trackers, true).staleTrackers).toEqual(trackers);
  });
});
