import React, {useCallback, useEffect, type ReactElement} from 'react';
import {RefreshControl, SectionList, Text, View, type SectionListData} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import {Delays} from '../../foundation/delays';
import {toTestID} from '../../foundation/utils';
import {useErrorContext} from '../../foundation/errorContext';
import {useIsAppInForeground} from '../../foundation/useIsAppInForeground';
import {useCurrentRuns} from '../../runs/currentRuns';
import {clearStaleNavigationRun} from '../../runs/staleNavigationRun';
import {useTrips} from '../../runs/TripsProvider';
import type {TranslationKey} from '../../i18n';
import type {Run, RunSection, RunSectionTitle, RunSections} from '../../runs/types';
import {Divider} from '../../ui/controls';
import {themedStyles} from '../../ui/themedStyles';
import {DataPage} from '../../ui/views';
import {AlertMessage} from '../shared/AlertMessage';
import {DeclineRunVerification} from '../shared/runAnswer/DeclineRunVerification';
import {NoNewOffersView} from './NoNewOffersView';
import {NotEligibleView} from './NotEligibleView';
import {OfflineView} from '../shared/OfflineView';
import {Processing} from '../shared/Processing';
import {TOO_EARLY_MS} from '../shared/runAnswer/tooEarly';
import {TripCard} from './TripCard';
import {useDeclineDialog} from './useDeclineDialog';
import {useInAppReview} from './useInAppReview';
import {useParkedPushRun} from './useParkedPushRun';
import {useRefreshing} from '../shared/useRefreshing';
import {useTimedFlag} from '../shared/useTimedFlag';

/** Past the pending timeout of the cards' accept and decline, the runs are fetched again. */
export const PENDING_REFRESH_MS = Delays.PENDING_TIMEOUT + 2000;
const TOO_EARLY_BOTTOM = 16;

// The list draws a few cards first and keeps a window of them mounted, so long days stay smooth.
const CARDS_PER_BATCH = 5;
const WINDOW_SCREENS = 5;

/**
 * One shared constant, so the list receives the same reference on each render while nothing is
 * listed.
 */
const NO_SECTIONS: RunSections = [];
const keyOfRun = (run: Run) => String(run.runID);

/**
 * Sections that exist but hold no runs count as none: two sections with empty data give false, as
 * do null and undefined.
 */
export function hasAnyRun(sections: RunSections | null | undefined): boolean {
  return !!sections && sections.some(section => section.data.length > 0);
}

const sectionTitleKeys: Record<RunSectionTitle, TranslationKey> = {
  AM: 'runSections.am',
  PM: 'runSections.pm',
  TOMORROW: 'runSections.tomorrow',
  CANCELED: 'runSections.canceled',
  COMPLETED: 'runSections.completed',
};

function SectionHeader({title}: {title: string}) {
  const styles = useStyles();
  return (
    <View style={styles.sectionHeader}>
      <Divider />
      <Text style={styles.sectionTitle}>{title}</Text>
      <Divider />
    </View>
  );
}

/** The driver's runs in their sections while online and eligible; otherwise why none are listed. */
export function TripsScreen() {
  const {t} = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation();
  const {status, overrideOnline} = useTrips();
  const runs = useCurrentRuns();
  const {data: sections, refetch} = runs;
  const {isOnline} = useErrorContext();
  const inForeground = useIsAppInForeground();
  useInAppReview();
  useParkedPushRun(navigation);

  const refetchRuns = useCallback(() => refetch({throwOnError: true}), [refetch]);
  const [refreshing, refresh] = useRefreshing(refetchRuns);
  const [, setPending] = useTimedFlag(PENDING_REFRESH_MS, refresh);
  const [tooEarly, showTooEarly] = useTimedFlag(TOO_EARLY_MS);
  // One dialog for the whole list: a card only asks it.
  const [declineDialog, declineDialogProps] = useDeclineDialog();

  useEffect(() => {
    if (isOnline || inForeground) refresh();
  }, [isOnline, inForeground, refresh]);

  useEffect(() => {
    void clearStaleNavigationRun(sections);
  }, [sections]);

  const renderItem = useCallback(
    ({item}: {item: Run}) => (
      <TripCard
        item={item}
        setPending={setPending}
        onDisabledPress={showTooEarly}
        declineDialog={declineDialog}
      />
    ),
    [setPending, showTooEarly, declineDialog],
  );
  const renderSectionHeader = useCallback(
    ({section}: {section: SectionListData<Run, RunSection>}) =>
      section.data.length > 0 ? <SectionHeader title={t(sectionTitleKeys[section.title])} /> : null,
    [t],
  );

  if (refreshing) {
    return <Processing header={t('trips.refreshHeader')} body={t('trips.refreshBody')} />;
  }

  const list = (shown: RunSections, empty: ReactElement) => (
    <View style={styles.page}>
      <SectionList
        testID={toTestID('tripsScreen-sectionList-runs')}
        sections={shown}
        keyExtractor={keyOfRun}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        initialNumToRender={CARDS_PER_BATCH}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      />
      {tooEarly ? <AlertMessage bottom={TOO_EARLY_BOTTOM} text={t('tripCard.tooEarlyToStartTrip')} /> : null}
      {declineDialogProps ? <DeclineRunVerification {...declineDialogProps} /> : null}
    </View>
  );

  if (!status || overrideOnline) {
    return list(
      NO_SECTIONS,
      <View style={styles.fullPage}>{overrideOnline ? <NotEligibleView /> : <OfflineView />}</View>,
    );
  }
  // Runs that could not be fetched are not "no runs": the error view's Retry fetches them again.
  return (
    <DataPage query={runs} onRetry={refresh}>
      {held => list(hasAnyRun(held) ? held : NO_SECTIONS, <NoNewOffersView onRefresh={refresh} />)}
    </DataPage>
  );
}

/**
 * The content's flexGrow lets the empty view fill the screen, which fullPage needs to centre its
 * notice.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.alternatePageBackground},
    content: {flexGrow: 1, paddingTop: spacing.s, paddingBottom: spacing.l},
    sectionHeader: {marginHorizontal: spacing.m, marginVertical: spacing.xs},
    sectionTitle: {...text.labelLarge, marginVertical: spacing.xs, textAlign: 'center'},
    fullPage: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  };
});
