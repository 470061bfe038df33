import React, {useState} from 'react';
import {View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {toTestID} from '../../foundation/utils';
import {useAuthentication} from '../../session/AuthenticationProvider';
import {documentComplianceUrl} from '../../session/complianceAddress';
import type {DriverProfile} from '../../session/driverProfile';
import {Icon} from '../../ui/icons';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {ListItem} from '../../ui/views';
import {profileMenuRows} from './profileMenuRows';
import type {ProfileTabNavigation} from './profileRoutes';

export type ProfileMenuProps = {
  vehicles: number;
  profile?: DriverProfile;
  navigation: ProfileTabNavigation;
};

/** The rows that lead to the profile's pages. */
export function ProfileMenu({vehicles, profile, navigation}: ProfileMenuProps) {
  const {t, i18n} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const {credentials} = useAuthentication();
  // Settled once, when the menu first shows, from the signed-in session's own token.
  const [complianceUrl] = useState(() => documentComplianceUrl(credentials.current));

  const rows = profileMenuRows(t, {
    vehicleCount: vehicles,
    vehicles: profile?.Vehicles ?? null,
    language: i18n.language,
    documentComplianceUrl: complianceUrl,
    // The row leads to pages a build without the developer tools does not carry.
    showDeveloperTools: __DEV_TOOLS__,
  });
  // The rows name their targets at run time, among the tab's routes and the root stack's.
  const open = navigation.navigate as (screen: string, params?: object) => void;

  return (
    <View style={styles.menu}>
      {rows.map(row => (
        <ListItem
          key={row.screen}
          text={row.title}
          subtitle={row.subtitle}
          testID={toTestID(`profileMenu-listItem-${row.title}`)}
          iconLeft={<Icon name={row.icon} color={theme.colors.primary} />}
          iconRight={<Icon name="ChevronRight" color={theme.colors.primary} />}
          textStyle={styles.title}
          onPress={() => open(row.screen, row.params)}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles(theme => {
  const {spacing, text, colors} = theme;
  return {
    menu: {gap: spacing.xs, marginTop: spacing.m},
    title: {...text.titleMedium, color: colors.primary},
  };
});
