/*
 * Checks when the stored run in progress is removed: its run is cancelled, or a complete list does
 * not hold it. Each test starts with a fresh record, and the sections come from the real fetch and
 * merge functions, which settle whether a list counts as complete.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {getNavigationRun, setNavigationRun} from './navigationRun/navigationRunRecord';
import {makeEnvelope, makeRun} from '../testing/fixtures/runFixtures';
import {createSectionedRunsArray, mergeIntoRunSections} from './runSections';
import {clearStaleNavigationRun} from './staleNavigationRun';
import type {RunSections} from './types';

const IN_PROGRESS = 920081;

beforeEach(async () => {
  await AsyncStorage.clear();
  await setNavigationRun({runID: IN_PROGRESS, stopOrder: 2, currentScreen: 'NavigationScreen'});
});

/**
 * Without a state the list holds run 7 alone, as a complete fetch that lacks the run in progress.
 */
const fetched = (runState?: string): RunSections =>
  createSectionedRunsArray(runState ? [makeRun(IN_PROGRESS, {runState}), makeRun(7)] : [makeRun(7)], []);

describe('clearStaleNavigationRun', () => {
  // A push into nothing leaves the list partial, so a missing run proves nothing; a push into a
  // fetched list leaves it complete, so the record goes.
  it.each<[string, boolean, () => RunSections | undefined]>([
    ['a fetch listing the run as accepted', true, () => fetched('Accepted')],
    ['a fetch listing the run as being driven', true, () => fetched('ToStop')],
    ['a fetch that no longer lists the run', false, () => fetched()],
    ['a fetch listing the run as cancelled', false, () => fetched('Canceled')],
    ['no sections yet', true, () => undefined],
    [
      'another run pushed before the first fetch',
      true,
      () => mergeIntoRunSections(undefined, makeEnvelope(7), []),
    ],
    [
      'the run itself pushed as cancelled before the first fetch',
      false,
      () => mergeIntoRunSections(undefined, makeEnvelope(IN_PROGRESS, {runState: 'Canceled'}), []),
    ],
    [
      'another run pushed into a fetch without the run',
      false,
      () => mergeIntoRunSections(fetched(), makeEnvelope(8), []),
    ],
  ])('after %s: record kept %s', async (_name, kept, sections) => {
    await clearStaleNavigationRun(sections());
    expect((await getNavigationRun())?.runID ?? null).toBe(kept ? IN_PROGRESS : null);
  });

  // The text id matches no listed run, so the record is cleared although the run itself is listed
  // as accepted.
  it('compares run ids strictly: a record holding the id as text is not the listed run', async () => {
    await setNavigationRun({runID: String(IN_PROGRESS) as unknown as number});
    await clearStaleNavigationRun(fetched('Accepted'));
    expect(await getNavigationRun()).toBeNull();
  });

  it('does nothing without a stored record', async () => {
    await AsyncStorage.clear();
    await expect(clearStaleNavigationRun(fetched())).resolves.toBeUndefined();
  });
});
