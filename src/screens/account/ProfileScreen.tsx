/*
 * Lays out the profile page: the driver's card, the menu and Log out in one scrolling column, with
 * a name strip that shows or hides as the column moves. The profile query feeds the card, the menu
 * and the strip, and is fetched again on focus or by pulling down. The vehicle count comes from
 * the route's params instead, put there by the vehicles page on the way back.
 */
import React, {useState} from 'react';
import {
  Animated,
  RefreshControl,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from 'react-i18next';
import type {ScreenProps} from '../../foundation/navigation';
import {toTestID} from '../../foundation/utils';
import {getAppVersion, getPlatform} from '../../platform/device';
import {useAuthentication} from '../../session/AuthenticationProvider';
import {useDriverProfile} from '../../session/driverProfile';
import {ContainedButton} from '../../ui/controls';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {dataPageFallback} from '../../ui/views';
import {NameStrip} from './NameStrip';
import {ProfileHeader} from './ProfileHeader';
import {ProfileMenu} from './ProfileMenu';
import type {ProfileScreenParams, ProfileTabNavigation} from './profileRoutes';
import {useRefreshOnFocus} from './useRefreshOnFocus';

/** The strip hides once the content has scrolled past it and the usual top space (the raw offset). */
export function isNameStripHidden(offsetY: number, theme: ThemeType): boolean {
  // With a strip of 77 and a top space of 16 the limit is 93: an offset of 93 still shows the
  // strip, 94 hides it.
  return offsetY > theme.components.nameStrip.height + theme.spacing.m;
}

/** Who is signed in, the way to the profile's pages, and Log out. */
export function ProfileScreen({route}: ScreenProps<ProfileScreenParams | undefined>) {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<ProfileTabNavigation>();
  const {logout} = useAuthentication();
  const profileQuery = useDriverProfile();
  const {data: profile, refetch} = profileQuery;
  // Kept apart from the query's own state, so the pull spinner turns for a pull and not for the
  // fetch on focus.
  const [refreshing, setRefreshing] = useState(false);
  const [stripVisible, setStripVisible] = useState(true);
  useRefreshOnFocus(refetch, false);

  const stripHeight = theme.components.nameStrip.height;
  // On iOS the room for the strip is a content inset, so the offset rests at minus the strip's
  // height. Elsewhere it is top padding, which has to include the usual space because it overrides
  // the style's own, and the offset rests at 0.
  const onIOS = getPlatform() === 'ios';

  const refresh = async () => {
    setRefreshing(true);
    // The spinner is cleared in `finally`, so a failed fetch cannot leave it turning.
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  };

  // Runs repeatedly during a scroll, but setting the same boolean again changes nothing on the
  // page.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setStripVisible(!isNameStripHidden(event.nativeEvent.contentOffset.y, theme));

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentInset={onIOS ? {top: stripHeight} : undefined}
        contentOffset={onIOS ? {x: 0, y: -stripHeight} : undefined}
        contentContainerStyle={[styles.content, onIOS ? null : {paddingTop: stripHeight + theme.spacing.m}]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            progressViewOffset={stripHeight}
          />
        }
      >
        {/* The card, the menu and Log out stay within reach whatever became of the driver record. */}
        {dataPageFallback(profileQuery, {loadingMessage: t('profileScreen.loading'), compact: true})}
        <ProfileHeader profile={profile} />
        <ProfileMenu vehicles={route.params?.vehicles ?? 0} profile={profile} navigation={navigation} />
        <ContainedButton
          title={t('profileScreen.logout')}
          analyticName="ProfileScreen.logout"
          testID={toTestID('profileScreen-containedButton-logout')}
          containerStyle={styles.logout}
          onPress={() => void logout(false, true)}
        />
        <Text style={styles.version}>{`${t('common.version')} ${getAppVersion()}`}</Text>
      </Animated.ScrollView>
      <NameStrip profile={profile} visible={stripVisible} />
    </View>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing, text} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.alternatePageBackground},
    content: {padding: spacing.m, paddingBottom: spacing.xl},
    logout: {marginTop: spacing.l},
    version: {...text.bodySmall, textAlign: 'center', marginTop: spacing.m, color: colors.secondaryGrey},
  };
});
