/** The route params of the pages that handle one run; the id is a number, as the runs hold it. */
export type RunRouteParams = {runID: number};
