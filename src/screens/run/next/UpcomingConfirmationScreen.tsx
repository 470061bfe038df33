import React, {useEffect, useState} from 'react';
import {Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useNavigation} from '@react-navigation/native';
import {
  resetNavigationToHome,
  type RootStackNavigation,
  type ScreenProps,
} from '../../../foundation/navigation';
import {Screens} from '../../../foundation/screens';
import {toTestID} from '../../../foundation/utils';
import {useCurrentRuns} from '../../../runs/currentRuns';
import {ContainedButton} from '../../../ui/controls';
import {Icon, type IconName} from '../../../ui/icons';
import {themedStyles} from '../../../ui/themedStyles';
import {DefaultView} from '../../../ui/views';
import type {RunRouteParams} from '../../shared/routeParams';
import {useSwallowHardwareBack} from '../../shared/useSwallowHardwareBack';
import {getNextTrip, isNextRunSoon, type NextTripChoice} from './nextRun';
import {formatLocalTimeOfDay} from '../../../foundation/serviceTimes';
import {UpNextTrip} from './components/UpNextTrip';
import {useStartNextTrip} from './useStartNextTrip';

const PICTURE_HEIGHT = 180;

function Notice({picture, heading, lines}: {picture: IconName; heading: string; lines: string[]}) {
  const styles = useStyles();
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

type ChoiceViewProps = {choice: NextTripChoice; starting: boolean; onStart: (runID: number) => void};

/** The look at an offer, the next run's card, or the break until it. */
function ChoiceView({choice, starting, onStart}: ChoiceViewProps) {
  const {t} = useTranslation();
  const next = choice.nextRun;
  if (!next) {
    return (
      <Notice
        picture="TakeALook"
        heading={t('tripComplete.takeALook')}
        lines={[t('tripComplete.unacceptedOffers')]}
      />
    );
  }
  // Measured at each drawing: no timer turns the break into the card.
  if (isNextRunSoon(next)) {
    return <UpNextTrip nextTrip={next} starting={starting} onStart={() => onStart(next.runID)} />;
  }
  const due = formatLocalTimeOfDay(next.stops?.[0]?.DueTimeTLT);
  return (
    <Notice
      picture="TakeABreak"
      heading={t('tripComplete.takeABreak')}
      lines={[`${t('tripComplete.nextStart')} ${due}`, t('tripComplete.viewTripOffers')]}
    />
  );
}

/** The choice of the page, made once: from the cached runs when it opens, else when they first arrive. */
function useNextTripChoice(finishedRunID: number | null): NextTripChoice | null {
  const {data: sections} = useCurrentRuns();
  const [choice, setChoice] = useState(() => (sections ? getNextTrip(sections, finishedRunID) : null));
  if (choice || !sections) return choice;
  const made = getNextTrip(sections, finishedRunID);
  setChoice(made);
  return made;
}

/**
 * The trip-complete page: once, from the runs as they are then, it offers a look at an offer not yet
 * accepted, the next run to start now, or a break until it; with nothing to offer it goes home.
 */
export function UpcomingConfirmationScreen({route}: ScreenProps<RunRouteParams>) {
  const {t} = useTranslation();
  const styles = useStyles();
  // Opened by name without params (as a route table's check does), no run is left out.
  const choice = useNextTripChoice(route.params?.runID ?? null);
  const {starting, start} = useStartNextTrip();
  useSwallowHardwareBack();

  const nothingToOffer = choice !== null && !choice.takeALook && !choice.nextRun;
  // The page's own handle: it can leave before the container reports itself ready.
  const navigation = useNavigation<RootStackNavigation>();
  useEffect(() => {
    if (nothingToOffer) navigation.reset({index: 0, routes: [{name: Screens.HomeScreen}]});
  }, [navigation, nothingToOffer]);
  if (nothingToOffer) return null;

  return (
    <DefaultView alignItems={null}>
      {choice ? <ChoiceView choice={choice} starting={starting} onStart={start} /> : null}
      <View style={styles.footer}>
        <ContainedButton
          title={t(choice?.nextRun ? 'tripComplete.viewTrips' : 'tripComplete.viewOffers')}
          onPress={resetNavigationToHome}
          disabled={starting}
          testID={toTestID('upcomingConfirmationScreen-containedButton-viewOffers')}
        />
      </View>
    </DefaultView>
  );
}

const useStyles = themedStyles(({spacing, text}) => ({
  notice: {alignItems: 'center', paddingHorizontal: spacing.l},
  heading: {...text.titleLarge, textAlign: 'center', marginTop: spacing.l},
  line: {...text.bodyLarge, textAlign: 'center', marginTop: spacing.xs},
  footer: {paddingHorizontal: spacing.m, marginTop: spacing.l},
}));
