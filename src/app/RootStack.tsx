import React, {useContext, useMemo, type ComponentType} from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import {useTranslation} from 'react-i18next';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {type RootStackParamList} from '../foundation/navigation';
import {Screens} from '../foundation/screens';
import {HomeScreen} from '../screens/home/HomeScreen';
import {NoNewOffersPage} from '../screens/trips/NoNewOffersPage';
import {RunOfferScreen} from '../screens/offer/RunOfferScreen';
import {TripsScreen} from '../screens/trips/TripsScreen';
import {LoginScreen} from '../screens/login/LoginScreen';
import {ThemeContext} from '../ui/ThemeProvider';
import {WebViewScreen} from '../ui/views';
import {PlaceholderScreen} from '../screens/shared/PlaceholderScreen';
import {
  createRootRouteOptions,
  getDefaultRouteOptions,
  rootRouteNames,
  type RootRouteName,
} from './routeOptions';

const Stack = createStackNavigator<RootStackParamList>();

/** The pages that exist so far; every other root route shows its placeholder. */
const rootScreens: Partial<Record<RootRouteName, ComponentType>> = {
  LoginScreen,
  WebViewScreen,
  HomeScreen,
  TripsScreen,
  RunOfferScreen,
  NoNewOffersView: NoNewOffersPage,
};

export function RootStack() {
  const {theme} = useContext(ThemeContext);
  const {t} = useTranslation();
  const insets = useSafeAreaInsets();
  const context = useMemo(() => ({theme, t, insets}), [theme, t, insets]);
  const routeOptions = useMemo(() => createRootRouteOptions(context), [context]);

  return (
    <Stack.Navigator initialRouteName={Screens.LoginScreen} screenOptions={getDefaultRouteOptions(context)}>
      {rootRouteNames.map(name => (
        <Stack.Screen
          key={name}
          name={name}
          component={rootScreens[name] ?? PlaceholderScreen}
          options={routeOptions[name]}
        />
      ))}
    </Stack.Navigator>
  );
}
