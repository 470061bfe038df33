/*
 * Checks when sectioning the driver's runs may delete stored trackers, which depends on whether
 * the sections stem from a complete list. Trackers for runs 1, 2 and 3 are stored before each
 * test; a fetch is then sectioned or a pushed run merged, and the store is read back to see which
 * remain.
 */
import {createRunTracker, getRunTrackers} from './runTrackers';
import {secureStorageTestControl} from '../platform/secureStorage';
import {makeEnvelope, makeRun} from '../testing/fixtures/runFixtures';
import {createSectionedRunsArray, isCompleteRunSections, mergeIntoRunSections} from './runSections';

const storedRunIds = async () => (await getRunTrackers()).map(tracker => tracker.runId);

beforeEach(async () => {
  secureStorageTestControl.reset();
  for (const runId of [1, 2, 3]) await createRunTracker(runId, 'Accepted');
});

describe('sections of a fetch', () => {
  it('delete the trackers of runs no longer sent, and are complete', async () => {
    const sections = createSectionedRunsArray([makeRun(1)], await getRunTrackers());
    expect(isCompleteRunSections(sections)).toBe(true);
    // Sectioning does not wait for its deletion, but tracker operations run in call order, so this
    // later read sees the result.
    expect(await storedRunIds()).toEqual([1]);
  });
});

describe('a pushed run merged before the first fetch', () => {
  it("keeps the other runs' trackers and gives sections that are not complete", async () => {
    // Without cached sections, run 2 says nothing about runs 1 and 3, so their trackers must stay.
    const sections = mergeIntoRunSections(undefined, makeEnvelope(2), await getRunTrackers());
    expect(isCompleteRunSections(sections)).toBe(false);
    expect(await storedRunIds()).toEqual([1, 2, 3]);
  });

  it('still removes the tracker of the pushed run when it is over', async () => {
    mergeIntoRunSections(undefined, makeEnvelope(2, {runState: 'Voided'}), await getRunTrackers());
    expect(await storedRunIds()).toEqual([1, 3]);
  });

  it('stays partial through later pushes until a fetch replaces it', async () => {
    const first = mergeIntoRunSections(undefined, makeEnvelope(2), await getRunTrackers());
    // Completeness is inherited from the cached sections, and the first merge was never marked
    // complete.
    const second = mergeIntoRunSections(first, makeEnvelope(3), await getRunTrackers());
    expect(isCompleteRunSections(second)).toBe(false);
    expect(await storedRunIds()).toEqual([1, 2, 3]);
  });
});

describe('a pushed run merged into fetched sections', () => {
  it('is complete, and a run it drops loses its tracker', async () => {
    const fetched = createSectionedRunsArray([makeRun(1), makeRun(2), makeRun(3)], await getRunTrackers());
    const merged = mergeIntoRunSections(
      fetched,
      makeEnvelope(3, {runState: 'Completed'}),
      await getRunTrackers(),
    );
    expect(isCompleteRunSections(merged)).toBe(true);
    expect(await storedRunIds()).toEqual([1, 2]);
  });
});
