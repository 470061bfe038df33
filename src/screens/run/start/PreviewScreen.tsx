import React, {useEffect, useState} from 'react';
import {useTranslation} from 'react-i18next';
import {logError} from '../../../foundation/logging';
import {resetNavigation, resetNavigationToHome, type ScreenProps} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {useCurrentRuns} from '../../../runs/currentRuns';
import {useNavigationRun} from '../../../runs/navigationRun';
import type {RunRouteParams} from '../../shared/routeParams';
import {useSwallowHardwareBack} from '../../shared/useSwallowHardwareBack';
import {Processing} from '../../shared/Processing';
import {endRunOnDevice} from './endRunOnDevice';

/** How long the processing page shows before the trip-complete page. */
export const TRIP_COMPLETE_DELAY_MS = 4000;

/** The finished run; a resumed run reopens the page with its correlation id alone. */
export type PreviewParams = RunRouteParams | {correlationID: string};

type Ending = {next: 'tripComplete'; runID: number} | {next: 'home'};

/** The processing page at the end of a run: ends it on the device, then leads to what comes next. */
export function PreviewScreen({route}: ScreenProps<PreviewParams>) {
  const {t} = useTranslation();
  const {stopRun} = useNavigationRun();
  const {data: sections} = useCurrentRuns();
  // The trip-complete page chooses from the runs as they were: without them there is nothing to offer.
  const [runsLoaded] = useState(() => sections !== undefined);
  const [routeRunID] = useState(() => (route.params && 'runID' in route.params ? route.params.runID : null));
  const [ending, setEnding] = useState<Ending | null>(null);
  useSwallowHardwareBack();

  useEffect(() => {
    endRunOnDevice(routeRunID, stopRun)
      .then(runID => setEnding(runID !== null && runsLoaded ? {next: 'tripComplete', runID} : {next: 'home'}))
      .catch(error => {
        logError(error, {message: 'Error in returnToTrips'});
        setEnding({next: 'home'});
      });
  }, [routeRunID, runsLoaded, stopRun]);

  useEffect(() => {
    if (!ending) return;
    if (ending.next === 'home') {
      resetNavigationToHome();
      return;
    }
    const timer = setTimeout(
      () => resetNavigation(Screens.UpcomingConfirmationScreen, {runID: ending.runID}),
      TRIP_COMPLETE_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [ending]);

  return <Processing header={t('processing.header')} body={t('processing.body')} />;
}
