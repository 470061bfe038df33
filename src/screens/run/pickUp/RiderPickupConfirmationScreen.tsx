/*
 * Lays out the pick-up page for one stop: map, notes, riders and the two answer buttons, with the
 * no-show panel and the end-of-run dialog on top when needed. It keeps no state of its own: one
 * hook supplies the data, the flags and the actions, and presses go back to that hook. Until the
 * driven run can be shown, a fallback view takes the place of the whole page.
 */
import React, {type ReactElement} from 'react';
import {ScrollView, View, useWindowDimensions} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {Icon} from '../../../ui/icons';
import {useTheme} from '../../../ui/ThemeProvider';
import {themedStyles} from '../../../ui/themedStyles';
import {Loading, dataPageFallback} from '../../../ui/views';
import {ConfirmDropOffAlert} from '../shared/components/ConfirmDropOffAlert';
import {NoShowWaiting, noShowWaitingHeight} from './components/NoShowWaiting';
import {PickUpScreenButtons} from './components/PickUpScreenButtons';
import {PickUpScreenPassengers} from './components/PickUpScreenPassengers';
import {PickUpScreenSectionHeader} from '../shared/components/PickUpScreenSectionHeader';
import {StopMapPanel} from '../shared/components/StopMapPanel';
import {StopNotes} from '../shared/components/StopNotes';
import {useRiderPickupConfirmation} from './useRiderPickupConfirmation';

/**
 * Passed to the map panel as a fixed height, whatever the size of the window.
 */
const MAP_HEIGHT = 320;
const SECTION_ICON = 14;

/**
 * Exported so that the tests can find the bar that folds and unfolds the map.
 */
export const collapseMapTestID = 'riderPickupConfirmationScreen-touchableOpacity-collapseMap';

/** At a stop of the run being driven: the driver confirms who got in and reports who did not come. */
export function RiderPickupConfirmationScreen(): ReactElement {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const {bottom} = useSafeAreaInsets();
  const {height} = useWindowDimensions();
  // The pending and showConfirmAlert flags each act in two places below: pending shows the panel
  // and adds scroll room, showConfirmAlert opens the dialog and takes the map away. Keep both uses
  // in step.
  const page = useRiderPickupConfirmation();
  const {currentStop, passengers, actions} = page;
  const sectionIcon = (name: 'NotesBlackSvg' | 'RidersBlackSvg') => (
    <Icon name={name} color={theme.colors.iconColor} size={SECTION_ICON} />
  );
  // Has to stay below all the hooks: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  const waiting = dataPageFallback(page.drivenRun, {backgroundColor: theme.colors.pageBackground});
  if (waiting) return waiting;

  // The no-show panel floats over the content, so the bottom padding grows by its height while a
  // request is pending. In a window 800 high that adds 96, and the buttons can still be scrolled
  // clear of it.
  return (
    <View style={styles.page} testID="RiderPickupConfirmationScreen">
      <ConfirmDropOffAlert isVisible={page.showConfirmAlert} onConfirm={actions.endRun} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {paddingBottom: bottom + theme.spacing.m + (page.pending ? noShowWaitingHeight(height) : 0)},
        ]}
      >
        {currentStop ? (
          <StopMapPanel
            stop={currentStop}
            map={page.map}
            height={MAP_HEIGHT}
            mapAllowed={!page.showConfirmAlert}
            toggleTestID={collapseMapTestID}
            mapTestID="riderPickupConfirmationScreen-mapboxNavigation-map"
          />
        ) : (
          <Loading />
        )}
        <StopNotes icon={sectionIcon('NotesBlackSvg')} notes={page.notes} reminderKey={page.reminderKey} />
        <PickUpScreenSectionHeader
          icon={sectionIcon('RidersBlackSvg')}
          text={`${t('common.riders')}: ${passengers.length}`}
          containerStyle={styles.section}
        />
        <PickUpScreenPassengers
          passengers={passengers}
          disabled={page.selectionDisabled}
          onPassengerSelected={actions.onPassengerSelected}
        />
        <PickUpScreenButtons
          {...page.buttons}
          passengers={passengers}
          onPickedUpPressed={() => void actions.onPickedUpPressed()}
          onNoShowPressed={() => void actions.onNoShowPressed()}
        />
      </ScrollView>
      {page.pending ? <NoShowWaiting onNoShowCancelPressed={actions.onNoShowCancelPressed} /> : null}
    </View>
  );
}

/**
 * The side padding is a percentage and therefore follows the width of the screen.
 */
const useStyles = themedStyles(({colors, spacing}) => ({
  page: {flex: 1, backgroundColor: colors.pageBackground},
  content: {paddingHorizontal: '5%', paddingTop: spacing.m},
  section: {marginTop: spacing.l, marginBottom: spacing.xs},
}));
