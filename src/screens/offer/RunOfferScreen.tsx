/*
 * Finds the run named in the route among the driver's current runs and passes it to the offer
 * view, again each time the runs change. Two exits, one for a cancelled run and one for a run
 * missing from loaded data, share a ref so that only the first one taken navigates. A tap reported
 * by the view raises a timed flag, which draws the too-early alert over the page.
 */
import React, {useEffect, useLayoutEffect, useRef} from 'react';
import {View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {logError} from '../../foundation/logging';
import {resetNavigationToHome, type RootStackNavigation, type ScreenProps} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {getRunInProgress} from '../../runs/drivingRecords';
import {useCurrentRuns} from '../../runs/currentRuns';
import {getMatchingRun} from '../../runs/rules';
import {clearStaleNavigationRun} from '../../runs/staleNavigationRun';
import {showMessage} from '../../ui/flashMessage';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {DataPage} from '../../ui/views';
import {AlertMessage} from '../shared/AlertMessage';
import type {RunRouteParams} from '../shared/routeParams';
import {RunOfferView} from './RunOfferView';
import {TOO_EARLY_MS} from '../shared/runAnswer/tooEarly';
import {useTimedFlag} from '../shared/useTimedFlag';

const TOO_EARLY_BOTTOM = 100;

/** One of the driver's current runs in detail, to accept or decline it. */
export function RunOfferScreen({route}: ScreenProps<RunRouteParams>) {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<RootStackNavigation>();
  const {runID} = route.params;
  const runs = useCurrentRuns();
  const {data: sections} = runs;
  const run = getMatchingRun(sections, runID);
  const [tooEarly, showTooEarly] = useTimedFlag(TOO_EARLY_MS);
  const headerSet = useRef(false);
  // Until its exit animation ends the page stays mounted and sees the runs change: it leaves once.
  const leaving = useRef(false);

  // The title names the run found when the page first lays out, and stays so.
  useLayoutEffect(() => {
    // The effect runs again whenever the run, the translation or the theme changes; the ref makes
    // those later passes do nothing. A run not found on the first pass leaves the number empty.
    if (headerSet.current) return;
    headerSet.current = true;
    navigation.setOptions({
      title: `${t('runOfferScreen.run')}: ${run?.runID ?? ''}`,
      headerStyle: {backgroundColor: theme.colors.primary},
      headerTitleStyle: {color: theme.colors.white},
      headerTintColor: theme.colors.white,
    });
  }, [navigation, run, t, theme]);

  useEffect(() => {
    if (run?.status === 'Canceled') {
      showMessage({message: t('runOfferScreen.canceled'), showOkButton: false, hideOnPress: true});
      // Belongs to this pass of the effect. The cleanup clears it, so a read that finishes after
      // the runs have changed or the page has unmounted no longer navigates.
      let current = true;
      getRunInProgress()
        .then(inProgress => {
          // The ref is checked after the read, since the page may have begun to leave in the
          // meantime. With a run in progress the message is shown but the page stays.
          if (current && !inProgress && !leaving.current) {
            leaving.current = true;
            resetNavigationToHome();
          }
        })
        .catch(error => logError(error, {message: 'Error reading the run in progress'}));
      return () => {
        current = false;
      };
    }
    // Undefined sections mean that the runs have not loaded, so the page waits. Once they have and
    // the run is not among them, replace takes the offer off the stack, so going back cannot
    // return to it.
    if (!run && sections && !leaving.current) {
      leaving.current = true;
      navigation.replace(Screens.HomeScreen);
    }
  }, [run, sections, navigation, t]);

  useEffect(() => {
    void clearStaleNavigationRun(sections);
  }, [sections]);

  // Until the runs come the page waits; runs that cannot be fetched show the error view, whose Retry asks again.
  return (
    <DataPage query={{...runs, data: run ?? undefined}} backgroundColor={theme.colors.pageBackground}>
      {shown => (
        <View style={styles.page}>
          <RunOfferView run={shown} onDisabledPress={showTooEarly} />
          {tooEarly ? (
            <AlertMessage bottom={TOO_EARLY_BOTTOM} text={t('tripCard.tooEarlyToStartTrip')} />
          ) : null}
        </View>
      )}
    </DataPage>
  );
}

const useStyles = themedStyles(theme => ({
  page: {flex: 1, backgroundColor: theme.colors.pageBackground},
}));
