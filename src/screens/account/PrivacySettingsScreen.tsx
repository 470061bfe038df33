/*
 * Shows location, activity, notification and biometric access as rows with a status mark, and a
 * privacy policy row without one. `usePrivacyStatuses` supplies the statuses; each render turns
 * them into the `rows` array, and a single loop draws it. To add a row, extend that array; the
 * drawing code needs no change.
 */
import React from 'react';
import {useNavigation} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {useTranslation} from 'react-i18next';
import {navigateToSettings} from '../../device/permissionStatus';
import {ExternalLinks} from '../../foundation/externalLinks';
import {Screens} from '../../foundation/screens';
import {toTestID} from '../../foundation/utils';
import {getPlatform} from '../../platform/device';
import {RESULTS} from '../../platform/permissions';
import {Icon, type IconName} from '../../ui/icons';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {ListItem} from '../../ui/views';
import {openLinkOrTell} from '../shared/openLinkOrTell';
import type {ProfileTabNavigation} from './profileRoutes';
import {usePrivacyStatuses} from './usePrivacyStatuses';

/**
 * `granted` has three readings: true draws Success, false draws Cancelled, and undefined draws no
 * mark at all. A row with a status must therefore pass false rather than leave the field out.
 */
interface PrivacyRow {
  title: string;
  /** Whether the app has it; absent for a row without a status. */
  granted?: boolean;
  rightIcon: IconName;
  onPress: () => void;
}

/**
 * The icon's name also goes into the test ID, which lets a test tell the two marks apart.
 */
const StatusIcon = ({granted}: {granted: boolean}) => {
  const name: IconName = granted ? 'Success' : 'Cancelled';
  return <Icon name={name} testID={toTestID(`privacySettingsScreen-icon-${name}`)} />;
};

/** What the app may use on this device, with the ways to change it, and the privacy policy. */
export function PrivacySettingsScreen() {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<ProfileTabNavigation>();
  const statuses = usePrivacyStatuses();
  const onIOS = getPlatform() === 'ios';

  const privacyPolicy = t('privacySettingsScreen.privacyPolicy');
  // The array order is the order on screen. Titles also serve as React keys and test IDs, so they
  // must differ from one another in every language. Any permission result other than GRANTED, such
  // as blocked, counts as not granted.
  const rows: PrivacyRow[] = [
    {
      title: t('privacySettingsScreen.locationServices'),
      granted: statuses.location === RESULTS.GRANTED,
      rightIcon: 'ChevronRight',
      // Leads to the settings outside the app, where the driver can change a permission that was
      // already answered.
      onPress: () => void navigateToSettings(),
    },
    {
      title: onIOS
        ? t('locationPermissionScreen.iOSPhysical')
        : t('locationPermissionScreen.AndroidPhysical'),
      granted: statuses.activity === RESULTS.GRANTED,
      rightIcon: 'ChevronRight',
      onPress: () => void navigateToSettings(),
    },
    {
      title: t('privacySettingsScreen.pushNotifications'),
      granted: statuses.notifications === RESULTS.GRANTED,
      rightIcon: 'ChevronRight',
      onPress: () => void navigateToSettings(),
    },
    {
      title: t('privacySettingsScreen.biometrics'),
      granted: statuses.biometrics === true,
      rightIcon: 'ChevronRight',
      // Biometric sign-in has its own page in the app, so this row does not go to the device
      // settings.
      onPress: () => navigation.navigate(Screens.BiometricsScreen),
    },
    {
      title: privacyPolicy,
      rightIcon: 'ExternalLink',
      // On iOS the policy opens in the app's web view, with the row's title passed along as its
      // name; elsewhere it opens as an outside link.
      onPress: () =>
        onIOS
          ? navigation.navigate(Screens.WebViewScreen, {
              name: privacyPolicy,
              url: ExternalLinks.PRIVACY_POLICY,
            })
          : void openLinkOrTell(ExternalLinks.PRIVACY_POLICY),
    },
  ];

  // The top edge is left out, so this view adds no inset there.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      {rows.map(row => (
        <ListItem
          key={row.title}
          text={row.title}
          testID={toTestID(`privacySettingsScreen-listItem-${row.title}`)}
          iconRightPrefix={row.granted === undefined ? undefined : <StatusIcon granted={row.granted} />}
          iconRight={<Icon name={row.rightIcon} color={theme.colors.primary} />}
          onPress={row.onPress}
        />
      ))}
    </SafeAreaView>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.alternatePageBackground, padding: spacing.m, gap: spacing.xs},
  };
});
