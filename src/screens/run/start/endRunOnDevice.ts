import {logError} from '../../../foundation/logging';
import {setConfirmedRequirementsRun} from '../../../runs/drivingRecords';
import {getNavigationRun} from '../../../runs/navigationRun/navigationRunRecord';
import {RunTrackerStatus, createRunTracker} from '../../../runs/runTrackers';

/**
 * Ends a finished run on the device: the run controller stops, the confirmed-requirements run is cleared and
 * the run is recorded as completed. A page reopened for a resumed run is not told the run's id; the stored
 * record names it, so it is read before the stop removes it. Resolves with the finished run's id, null when
 * none is known (nothing is then recorded).
 */
export async function endRunOnDevice(
  runID: number | null | undefined,
  stopRun: () => Promise<void>,
): Promise<number | null> {
  const finished = runID ?? (await getNavigationRun())?.runID ?? null;
  await stopRun();
  setConfirmedRequirementsRun().catch(error => logError(error, {message: 'Error clearing confirmed run'}));
  if (finished !== null) void createRunTracker(finished, RunTrackerStatus.Completed);
  return finished;
}
