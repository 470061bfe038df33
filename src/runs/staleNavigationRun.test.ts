import AsyncStorage from '@react-native-async-storage/async-storage';
import {getNavigationRun, setNavigationRun} from '../foundation/settingsStore';
import {makeEnvelope, makeRun} from './runFixtures';
import {createSectionedRunsArray, mergeIntoRunSections} from './runSections';
import {clearStaleNavigationRun} from './staleNavigationRun';
import type {RunSections} from './types';

const IN_PROGRESS = 920081;

beforeEach(async () => {
  await AsyncStorage.clear();
  await setNavigationRun({runID: IN_PROGRESS, stopOrder: 2, currentScreen: 'NavigationScreen'});
});

const fetched = (runState?: string): RunSections =>
  createSectionedRunsArray(runState ? [makeRun(IN_PROGRESS, {runState}), makeRun(7)] : [makeRun(7)], []);

describe('clearStaleNavigationRun', () => {
  it.each<[string, () => RunSections | undefined, boolean]>([
    ['a fetch listing the run as accepted', () => fetched('Accepted'), true],
    ['a fetch listing the run as being driven', () => fetched('ToStop'), true],
    ['a fetch that no longer lists the run', () => fetched(), false],
    ['a fetch listing the run as cancelled', () => fetched('Canceled'), false],
    ['no sections yet', () => undefined, true],
    [
      'another run pushed before the first fetch',
      () => mergeIntoRunSections(undefined, makeEnvelope(7), []),
      true,
    ],
    [
      'the run itself pushed as cancelled before the first fetch',
      () => mergeIntoRunSections(undefined, makeEnvelope(IN_PROGRESS, {runState: 'Canceled'}), []),
      false,
    ],
    [
      'another run pushed into a fetch without the run',
      () => mergeIntoRunSections(fetched(), makeEnvelope(8), []),
      false,
    ],
  ])('after %s: record kept %s', async (_name, sections, kept) => {
    await clearStaleNavigationRun(sections());
    expect((await getNavigationRun())?.runID ?? null).toBe(kept ? IN_PROGRESS : null);
  });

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
