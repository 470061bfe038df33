import type {Trip} from '../../runs/types';

/** The route params of the pages that handle one run; the id is a number, as the runs hold it. */
export type RunRouteParams = {runID: number};

/** The equipment check of a run: its id and its trips as the service sent them, in every state. */
export type ConfirmRequirementsParams = {runID: number; trips: Trip[]};

/** The choice between the run still in progress and the new one whose button was pressed. */
export type TripInProgressParams = {newRun?: number | null; previousRun: number; trips: Trip[]};
