/*
 * Builds the stack navigator of the profile tab from one table of routes. The table sits at module
 * level and holds title functions instead of titles, because no translation is available before a
 * render. ProfileTab calls them with the current t on each render, which is how headers change
 * with the language. A new page needs an entry in ProfileTabParamList and one in the table.
 */
import React, {type ComponentType} from 'react';
import {createStackNavigator, type StackNavigationOptions} from '@react-navigation/stack';
import type {TFunction} from 'i18next';
import {useTranslation} from 'react-i18next';
import {UpdatePasswordScreen} from '../login/UpdatePasswordScreen';
import {WebViewScreen} from '../shared/WebViewScreen';
import {useTheme} from '../../ui/ThemeProvider';
import {AppPreferencesScreen} from './AppPreferencesScreen';
import {PrivacySettingsScreen} from './PrivacySettingsScreen';
import {ProfileScreen} from './ProfileScreen';
import type {ProfileTabParamList} from './profileRoutes';
import {ReportAnIssueScreen} from './ReportAnIssueScreen';
import {VehiclesScreen} from './VehiclesScreen';

/**
 * Created once at module level: a navigator created during render would be a new component type
 * each time and would lose its navigation state.
 */
const Stack = createStackNavigator<ProfileTabParamList>();

type ProfileRoute = {
  name: keyof ProfileTabParamList;
  // Each page declares its own route props; the param list pairs them with the route.
  component: ComponentType<never>;
  /**
   * Left out for a route that sets no options here, in which case the screen gets undefined and
   * keeps the navigator's shared header options.
   */
  options?: (t: TFunction) => StackNavigationOptions;
};

/** The tab's routes in order, with their header titles; the web page titles itself. */
const profileRoutes: ProfileRoute[] = [
  {
    name: 'ProfileScreen',
    component: ProfileScreen,
    // This first entry is also the page the tab opens on, since the navigator names no initial
    // route. It is the one route that switches off its header shadow.
    options: t => ({title: t('tabs.profile'), headerShadowVisible: false}),
  },
  {
    name: 'ReportAnIssueScreen',
    component: ReportAnIssueScreen,
    options: t => ({title: t('profileTab.reportAnIssue')}),
  },
  {
    name: 'PrivacySettingsScreen',
    component: PrivacySettingsScreen,
    options: t => ({title: t('profileTab.privacySettings')}),
  },
  {name: 'VehiclesScreen', component: VehiclesScreen, options: t => ({title: t('common.vehicles')})},
  {
    name: 'AppPreferencesScreen',
    component: AppPreferencesScreen,
    options: t => ({title: t('languageSelectionScreen.preferenceTitle')}),
  },
  {name: 'WebViewScreen', component: WebViewScreen},
  {
    name: 'UpdatePasswordScreen',
    component: UpdatePasswordScreen,
    options: t => ({title: t('profileTab.updatePassword')}),
  },
];

/** The profile tab's own stack, under the tab bar; its titles follow the app's language at once. */
export function ProfileTab() {
  // Subscribes the tab to language changes; the re-render that follows recomputes the titles of
  // the pages already open as well.
  const {t} = useTranslation();
  const {headerOptions} = useTheme();
  // The cast undoes the table's ComponentType<never>, which accepts pages with differing props but
  // cannot be handed to Stack.Screen as it is. Route names serve as keys, so they must stay unique
  // in the table.
  return (
    <Stack.Navigator screenOptions={headerOptions}>
      {profileRoutes.map(route => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component as ComponentType}
          options={route.options?.(t)}
        />
      ))}
    </Stack.Navigator>
  );
}
