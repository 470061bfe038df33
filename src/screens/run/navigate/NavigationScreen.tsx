/*
 * Draws the driving page from the state that `useNavigationScreen` supplies and hands the driver's
 * actions back to it; the only state kept here is the panel height. One of four pages is returned,
 * checked in this order: a spinner while there is no current stop, the location-lost modal, the
 * map-error modal, then the map with its panel and dialogs. The first three replace the whole
 * page, so the map view is unmounted while one of them shows.
 */
import React, {useState} from 'react';
import {StyleSheet, Text, View, useWindowDimensions} from 'react-native';
import {useTranslation} from 'react-i18next';
import type {ScreenProps} from '../../../foundation/navigation';
import {toTestID} from '../../../foundation/utils';
import {NavigationView} from '../../../platform/navigationView';
import {addAlpha} from '../../../ui/controls';
import {useTheme} from '../../../ui/ThemeProvider';
import {themedStyles} from '../../../ui/themedStyles';
import {ErrorModal, Loading} from '../../../ui/views';
import {ConfirmDropOffAlert} from '../shared/components/ConfirmDropOffAlert';
import {CustomStatusBar} from './components/CustomStatusBar';
import {EmergencyDialog} from './components/EmergencyDialog';
import {LocationVerification} from './components/LocationVerification';
import {NavigationRunInfo} from './components/NavigationRunInfo';
import {SMALL_SCREEN_HEIGHT, runInfoPanelHeight} from './panelHeight';
import {navigationPalette} from '../shared/stopRoute';
import {useNavigationScreen} from './useNavigationScreen';

/**
 * The screen can be opened without any params, hence the optional access and the null passed to
 * the hook.
 */
export type NavigationScreenParams = {correlationID?: string | null} | undefined;

// The panel's rounded top runs this far over the map.
const PANEL_OVERLAP = 16;
/**
 * Lets the map show faintly through the white loading overlay.
 */
const OVERLAY_OPACITY = 0.3;

/** Turn-by-turn guidance to the current stop of the run being driven, with the run info panel under it. */
export function NavigationScreen({route}: ScreenProps<NavigationScreenParams>) {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const {height: windowHeight, fontScale} = useWindowDimensions();
  // Worked out once, on mount, by the state initialiser. A later change of window height or font
  // scale does not resize the panel, although `isSmallScreen` below does follow the window.
  const [panelHeight] = useState(() => runInfoPanelHeight(windowHeight, fontScale));
  const screen = useNavigationScreen(route.params?.correlationID ?? null);
  const {currentStop, modals, actions} = screen;

  // The early returns must stay below all the hooks, since React needs the same hooks to run on
  // every render.
  if (!currentStop) {
    return (
      <View style={styles.centred}>
        <Loading />
      </View>
    );
  }
  // Checked before the map error, so when both are set the driver gets the page that offers a
  // retry.
  if (modals.locationLost) {
    return (
      <ErrorModal
        modalVisible
        setModalVisible={actions.setLocationLost}
        title={t('locationLostModal.title')}
        body={t('locationLostModal.body')}
        primaryButtonTitle={t('locationLostModal.primaryButtonTitle')}
        primaryOnPress={actions.retryLocation}
        secondaryButtonTitle={t('locationLostModal.secondaryButtonTitle')}
        secondaryOnPress={actions.goHome}
      />
    );
  }
  // The empty `setModalVisible` means the modal can't close itself; the one way on is the button,
  // which goes home.
  if (modals.mapError) {
    return (
      <ErrorModal
        modalVisible
        setModalVisible={() => undefined}
        title={t('errorView.title')}
        body={t('errorView.body')}
        primaryButtonTitle={t('common.alertOK')}
        primaryOnPress={actions.goHome}
      />
    );
  }
  // The view needs `showView` and both ends of the route, so it is not mounted with half a route.
  // The overlay comes after it in the map area and is therefore drawn on top. The spacer is the
  // panel's height less the overlap: for a panel of 300 it is 284, which leaves the map 16 more to
  // run on under the rounded top. `LocationVerification` is mounted only while it is asked for,
  // whereas the other two dialogs stay mounted and take a flag.
  return (
    <View style={styles.page}>
      <CustomStatusBar backgroundColor={theme.colors.primary} />
      <EmergencyDialog visible={modals.emergency} onClose={actions.closeEmergency} />
      <ConfirmDropOffAlert isVisible={modals.endOfRun} onConfirm={actions.endRun} />
      <View style={styles.map}>
        {screen.withoutRoute ? (
          <View style={styles.noRoute}>
            <Text style={styles.noRouteText}>{t('navigationScreen.noRoute')}</Text>
          </View>
        ) : null}
        {screen.showView && screen.origin && screen.destination ? (
          <NavigationView
            identity={currentStop.Order ?? 0}
            testID={toTestID('navigationScreen-mapboxNavigation-map')}
            style={StyleSheet.absoluteFill}
            origin={screen.origin}
            destination={screen.destination}
            simulateRoute={false}
            endOfRouteFeedback={false}
            muted={screen.muted}
            palette={navigationPalette(theme)}
            {...screen.view}
          />
        ) : null}
        {screen.overlay ? (
          <View style={styles.overlay} testID="navigationScreen-loadingOverlay">
            <Loading />
          </View>
        ) : null}
      </View>
      <View style={{height: panelHeight - PANEL_OVERLAP}} />
      <NavigationRunInfo
        remainingDistance={screen.progress.distance}
        remainingTime={screen.progress.time}
        onArrive={() => void actions.arriveByHand()}
        onLiveChat={actions.openLiveChat}
        onEmergency={actions.openEmergency}
        runInfoViewHeight={panelHeight}
        isSmallScreen={windowHeight <= SMALL_SCREEN_HEIGHT}
        isArriveLoading={screen.arriveLoading}
        withoutRoute={screen.withoutRoute}
      />
      {modals.verification ? (
        <LocationVerification
          modalVisible
          remainingDistance={screen.captured.distance}
          distanceUnknown={screen.captured.unknown}
          setModalVisible={actions.setVerificationVisible}
          handleArrival={actions.arriveConfirmed}
        />
      ) : null}
    </View>
  );
}

/**
 * `noRoute` and `overlay` fill their parent absolutely, so they cover the map area without taking
 * space from it or reaching over the panel.
 */
const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    centred: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.pageBackground,
    },
    page: {flex: 1, backgroundColor: colors.pageBackground},
    map: {flex: 1, backgroundColor: colors.alternatePageBackground},
    noRoute: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: spacing.l},
    noRouteText: {...text.bodyLarge, color: colors.black, textAlign: 'center'},
    overlay: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: addAlpha(colors.white, OVERLAY_OPACITY),
    },
  };
});
