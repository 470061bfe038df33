/*
 * Shows the driver what comes after a finished trip. The choice is computed once from the current
 * runs and the route's run ID, and rendering then narrows it to a look at offers, a card that
 * starts the next run, or a break notice with the next start time. With nothing to offer, an
 * effect resets navigation to the home screen and the page draws nothing. While a start is under
 * way the footer button is disabled, so the driver can't leave halfway through it.
 */
import React, {useEffect, useState, type ReactNode} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useNavigation} from '@react-navigation/native';
import {resetNavigationToHome, type RootStackNavigation, type ScreenProps} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {toTestID} from '../../foundation/utils';
import {useCurrentRuns} from '../../runs/currentRuns';
import {ContainedButton} from '../../ui/controls';
import {Icon, type IconName} from '../../ui/icons';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';
import {DefaultView} from '../../ui/views';
import type {RunRouteParams} from '../shared/routeParams';
import {useSwallowHardwareBack} from '../shared/useSwallowHardwareBack';
import {getNextTrip, isNextRunSoon} from './nextRun';
import {formatLocalTimeOfDay} from './serviceTimes';
import {UpNextTrip} from './UpNextTrip';
import {useStartNextTrip} from './useStartNextTrip';

const PICTURE_HEIGHT = 180;

/**
 * The line texts double as React keys, so the lines of one notice must differ from each other.
 */
function Notice({picture, heading, lines}: {picture: IconName; heading: string; lines: string[]}) {
  const styles = createStyleSheet(useTheme());
  return (
    <View style={styles.notice}>
      <Icon name={picture} width="100%" height={PICTURE_HEIGHT} />
      <Text role="heading" style={styles.heading}>
        {heading}
      </Text>
      {lines.map(line => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The trip-complete page: once, from the runs as they are when it opens, it offers a look at an offer not yet
 * accepted, the next run to start now, or a break until it; with nothing to offer it goes home.
 */
export function UpcomingConfirmationScreen({route}: ScreenProps<RunRouteParams>) {
  const {t} = useTranslation();
  const styles = createStyleSheet(useTheme());
  const {data: sections} = useCurrentRuns();
  // The initializer runs on the first render alone, so later updates of the runs don't swap the
  // content under the driver. If the sections aren't there at that moment, the choice stays null
  // and the page goes home.
  const [choice] = useState(() => (sections ? getNextTrip(sections, route.params.runID) : null));
  const {starting, start} = useStartNextTrip();
  useSwallowHardwareBack();

  const nothingToOffer = !choice || (!choice.takeALook && !choice.nextRun);
  // The page's own handle: it can leave before the container reports itself ready.
  const navigation = useNavigation<RootStackNavigation>();
  // Navigation must not change during rendering, so the reset waits for an effect and the null
  // below covers the time until then. The reset leaves home as the sole route, with no finished
  // trip to go back to.
  useEffect(() => {
    if (nothingToOffer) navigation.reset({index: 0, routes: [{name: Screens.HomeScreen}]});
  }, [navigation, nothingToOffer]);
  if (!choice || nothingToOffer) return null;

  const next = choice.nextRun;
  let content: ReactNode;
  // Past the guard above, a missing next run means takeALook is set. When both are set, the next
  // run wins.
  if (!next) {
    content = (
      <Notice
        picture="TakeALook"
        heading={t('tripComplete.takeALook')}
        lines={[t('tripComplete.unacceptedOffers')]}
      />
    );
  } else if (isNextRunSoon(next)) {
    // Measured at each drawing: no timer turns the break into the card.
    content = <UpNextTrip nextTrip={next} starting={starting} onStart={() => start(next.runID)} />;
  } else {
    // A run without stops passes undefined to the formatter instead of throwing here.
    const due = formatLocalTimeOfDay(next.stops?.[0]?.DueTimeTLT);
    content = (
      <Notice
        picture="TakeABreak"
        heading={t('tripComplete.takeABreak')}
        lines={[`${t('tripComplete.nextStart')} ${due}`, t('tripComplete.viewTripOffers')]}
      />
    );
  }

  return (
    <DefaultView alignItems={null}>
      {content}
      <View style={styles.footer}>
        <ContainedButton
          title={t(next ? 'tripComplete.viewTrips' : 'tripComplete.viewOffers')}
          onPress={resetNavigationToHome}
          disabled={starting}
          testID={toTestID('upcomingConfirmationScreen-containedButton-viewOffers')}
        />
      </View>
    </DefaultView>
  );
}

function createStyleSheet({spacing, text}: ThemeType) {
  return StyleSheet.create({
    notice: {alignItems: 'center', paddingHorizontal: spacing.l},
    heading: {...text.titleLarge, textAlign: 'center', marginTop: spacing.l},
    line: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.xs},
    footer: {paddingHorizontal: spacing.m, marginTop: spacing.l},
  });
}
