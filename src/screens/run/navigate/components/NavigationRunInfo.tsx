/*
 * Draws the panel for the current stop from two sources: the run context gives the stop, its
 * number and the arrival limit, and the props give the live distance and time. One rule,
 * `isOutOfArrivalReach`, turns distance and limit into the look of the arrive button. A press
 * while it looks disabled raises a timed flag, which shows the too-far message above the panel.
 * The panel does no arriving, chatting or calling itself but hands these to the callbacks.
 */
import React, {useContext} from 'react';
import {Pressable, Text, View, useWindowDimensions} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {toTestID} from '../../../../foundation/utils';
import {NavigationRunContext} from '../../../../runs/navigationRun';
import {getRemainingDistanceInFeet, getRemainingDistanceText} from '../../../../runs/rules';
import {stopAddress} from '../../../../runs/stopAddress';
import {ContainedButton} from '../../../../ui/controls';
import {Icon, type IconName} from '../../../../ui/icons';
import {useTheme} from '../../../../ui/ThemeProvider';
import {themedStyles} from '../../../../ui/themedStyles';
import {AlertMessage} from '../../../shared/AlertMessage';
import {formatLocalTimeOfDay} from '../../../../foundation/serviceTimes';
import {useTimedFlag} from '../../../shared/useTimedFlag';
import {getCurrentStopNumber, getTotalStops} from '../stopNumbers';

/**
 * Distance and time come from the same route progress, but only the distance can be null, so it
 * alone tells whether there has been progress.
 */
export type NavigationRunInfoProps = {
  /** Metres along the route; null before the first route progress. */
  remainingDistance: number | null;
  /** Seconds along the route; 0 before the first route progress. */
  remainingTime: number;
  /**
   * Goes to the button beside a separate handler for presses while it looks disabled.
   */
  onArrive: () => void;
  onLiveChat: () => void;
  onEmergency: () => void;
  /**
   * Height without the bottom safe-area inset, which the panel adds itself; a caller that adds it
   * too would count it twice.
   */
  runInfoViewHeight: number;
  /**
   * Only tightens the top padding here; the height comes separately in `runInfoViewHeight`.
   */
  isSmallScreen: boolean;
  isArriveLoading: boolean;
  /** The stop has no place to route to: no progress will come, and arriving is only by hand. */
  withoutRoute?: boolean;
};

/**
 * How long the too-far flag lasts, in milliseconds.
 */
const TOO_FAR_MS = 10_000;
const LINE_ICON = 20;
const PILL_ICON = 18;
/**
 * Each pill's share of the window width. On a window 400 wide a pill is 160, so two take 320 and
 * the rest goes to the panel's side padding and the gaps.
 */
const PILL_SHARE = 0.4;
/**
 * Half of this is the corner radius, so a height of 36 gives a radius of 18 and fully round ends.
 */
const PILL_HEIGHT = 36;

/**
 * Whether the arrive button looks disabled: before any route progress, or while the route is longer than the
 * run allows (a limit of 0 is none; a distance equal to the limit is allowed). Without a route there is
 * nothing to measure, and the driver confirms the arrival instead.
 */
export function isOutOfArrivalReach(
  remainingDistance: number | null,
  maxArriveDistanceInFeet: number,
  withoutRoute = false,
): boolean {
  // Has to come before the null check: without a route the distance stays null, and the button
  // would look disabled for good.
  if (withoutRoute) return false;
  // Comes before the limit, so a run without a limit also waits for the first progress.
  if (remainingDistance === null) return true;
  // The distance is in metres and the limit in feet. With a limit of 500, 152.5 m is about 500.3
  // feet and out of reach, while 152.3 m is about 499.7 and within it.
  return (
    maxArriveDistanceInFeet > 0 && getRemainingDistanceInFeet(remainingDistance) > maxArriveDistanceInFeet
  );
}

/**
 * Lays the icon and its children out in one row, so the children's own styles decide which text
 * grows and which moves to the right edge.
 */
function InfoLine({icon, children}: {icon: IconName; children: React.ReactNode}) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Icon name={icon} size={LINE_ICON} />
      {children}
    </View>
  );
}

/** The panel under the map: the stop's due time, the ETA, its address and distance, and the driver's actions. */
export function NavigationRunInfo({
  remainingDistance,
  remainingTime,
  onArrive,
  onLiveChat,
  onEmergency,
  runInfoViewHeight,
  isSmallScreen,
  isArriveLoading,
  withoutRoute = false,
}: NavigationRunInfoProps) {
  const {t} = useTranslation();
  const theme = useTheme();
  const {width} = useWindowDimensions();
  const styles = useStyles();
  const pillWidth = {width: width * PILL_SHARE};
  const insets = useSafeAreaInsets();
  const {navigationRun} = useContext(NavigationRunContext);
  const [tooFar, raiseTooFar] = useTimedFlag(TOO_FAR_MS);
  const stop = navigationRun?.currentStop;
  // Stays below the hooks: React needs the same hooks in the same order whether or not there is a
  // stop.
  if (!stop) return null;

  // A run that gives no limit counts as 0, so after the first progress the button looks enabled at
  // whatever distance.
  const looksDisabled = isOutOfArrivalReach(
    remainingDistance,
    navigationRun.run?.maxArriveDistanceInFeet ?? 0,
    withoutRoute,
  );
  // Until the first route progress there is no distance or time to tell.
  const hasProgress = remainingDistance !== null;
  // Rounds down to whole minutes: 119 seconds shows as 1 min, and 59 as 0 min.
  const minutes = Math.floor(remainingTime / 60);
  // The inset is added here and taken up again by the bottom padding, which keeps the content
  // clear of the system area. The panel ends `spacing.m` below the full height, while the message
  // gets the full height as its `bottom`, which leaves a gap between them.
  const height = runInfoViewHeight + insets.bottom - theme.spacing.m;

  // The message needs both the flag and the disabled look, so it goes as soon as the driver comes
  // within reach, even if its time is not up.
  return (
    <>
      {tooFar && looksDisabled ? (
        <AlertMessage
          bottom={runInfoViewHeight + insets.bottom}
          text={t('navigationScreen.tooFarFromStop')}
        />
      ) : null}
      <View
        testID="navigationRunInfo"
        style={[styles.panel, {height, paddingBottom: insets.bottom}, isSmallScreen ? styles.small : null]}
      >
        <InfoLine icon="DurationTimeBlackSvg">
          <Text style={styles.text}>{`${t('common.dueTime')} ${formatLocalTimeOfDay(stop.DueTimeTLT)}`}</Text>
          {hasProgress ? (
            <Text style={[styles.text, styles.end]}>
              {`${t('navigationScreen.ETA')} `}
              <Text style={styles.minutes}>{`${minutes} min`}</Text>
            </Text>
          ) : null}
        </InfoLine>
        <InfoLine icon="LocationBlackSvg">
          <Text style={[styles.text, styles.grow]} numberOfLines={1}>
            {stopAddress(stop.Location).streetLines.join(' ')}
          </Text>
        </InfoLine>
        <InfoLine icon="RouteDistanceBlackSvg">
          <Text style={styles.text}>{hasProgress ? getRemainingDistanceText(remainingDistance) : ''}</Text>
          <Text style={[styles.text, styles.end]}>
            {`${t('navigationScreen.stop')} ${getCurrentStopNumber(navigationRun)}/${getTotalStops(navigationRun)}`}
          </Text>
        </InfoLine>
        <View style={styles.pills}>
          <Pressable
            role="button"
            style={[styles.pill, pillWidth]}
            onPress={onLiveChat}
            testID={toTestID('navigationRunInfo-touchableOpacity-liveChat')}
          >
            <Icon name="LiveChat" size={PILL_ICON} color={theme.colors.lightBlue} />
            <Text style={[styles.pillText, styles.chat]}>{t('navigationScreen.liveChat')}</Text>
          </Pressable>
          <Pressable
            role="button"
            style={[styles.pill, pillWidth]}
            onPress={onEmergency}
            testID={toTestID('navigationRunInfo-touchableOpacity-emergency')}
          >
            <Icon name="Warning" size={PILL_ICON} color={theme.colors.emergency} />
            <Text style={[styles.pillText, styles.emergency]}>{t('common.emergency')}</Text>
          </Pressable>
        </View>
        <ContainedButton
          title={t('navigationScreen.arrivedButtonText')}
          loading={isArriveLoading}
          visuallyDisabled={looksDisabled}
          onDisabledPress={raiseTooFar}
          onPress={onArrive}
          containerStyle={styles.arrive}
          testID={toTestID('navigationRunInfo-touchableOpacity-arrived')}
        />
      </View>
    </>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  // In a line, `end` pushes its text to the right edge with an automatic left margin, and `grow`
  // gives the address the width left over, so a long one is cut to its single line.
  return {
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: spacing.m,
      paddingTop: spacing.s,
      backgroundColor: colors.white,
      borderTopLeftRadius: spacing.m,
      borderTopRightRadius: spacing.m,
      // The shadow falls upward, over the map.
      shadowColor: colors.shadowColor,
      shadowOffset: {width: 0, height: -spacing.xxxs},
      shadowOpacity: 0.15,
      shadowRadius: spacing.xs,
      elevation: spacing.xs,
    },
    small: {paddingTop: spacing.xs},
    line: {flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xxs},
    text: {...text.bodyRegular, color: colors.black},
    grow: {flex: 1},
    end: {marginLeft: 'auto'},
    minutes: {color: colors.lightBlue},
    pills: {flexDirection: 'row', justifyContent: 'space-evenly', marginTop: spacing.xxs},
    pill: {
      height: PILL_HEIGHT,
      borderRadius: PILL_HEIGHT / 2,
      borderWidth: 1,
      borderColor: colors.dividerColor,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
    },
    pillText: text.labelLarge,
    chat: {color: colors.lightBlue},
    emergency: {color: colors.emergency},
    arrive: {marginTop: spacing.xs},
  };
});
