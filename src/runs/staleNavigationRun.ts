import {logDebug, logError} from '../foundation/logging';
import {clearNavigationRun, getNavigationRun} from './navigationRun/navigationRunRecord';
import {isCompleteRunSections} from './runSections';
import {getMatchingRun} from './rules';
import type {RunSections} from './types';

/**
 * Removes the stored run in progress when its run was cancelled, or is no longer listed. Only a complete list
 * can say a run is gone: sections holding just a pushed run keep the record of any run they do not list.
 */
export async function clearStaleNavigationRun(sections: RunSections | null | undefined): Promise<void> {
  if (!sections) return;
  try {
    const record = await getNavigationRun();
    if (!record) return;
    const run = getMatchingRun(sections, record.runID);
    const gone = !run && isCompleteRunSections(sections);
    if (gone || run?.status === 'Canceled') {
      logDebug('Clearing stale navigation run');
      await clearNavigationRun();
    }
  } catch (error) {
    logError(error, {message: 'Error clearing stale navigation run'});
  }
}
