import React, {useContext, useMemo, type ComponentType} from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import {useTranslation} from 'react-i18next';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {Screens} from '../foundation/screens';
import {ThemeContext} from '../ui/ThemeProvider';
import {getDefaultRouteOptions, resolveRouteOptions} from './routeOptions';
import {rootRoutes, type RootRouteName, type RootStackParamList} from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const routeNames = Object.keys(rootRoutes) as RootRouteName[];

export interface RootStackProps {
  /** Where the stack starts; the sign-in page unless given (tests start elsewhere). */
  initialRouteName?: RootRouteName;
  initialParams?: object;
}

export function RootStack({initialRouteName = Screens.LoginScreen, initialParams}: RootStackProps) {
  const {theme} = useContext(ThemeContext);
  const {t} = useTranslation();
  const insets = useSafeAreaInsets();
  const context = useMemo(() => ({theme, t, insets}), [theme, t, insets]);

  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={getDefaultRouteOptions(context)}>
      {routeNames.map(name => (
        <Stack.Screen
          key={name}
          name={name}
          // Each page declares its own route props; the table's types pair them with the route.
          component={rootRoutes[name].component as ComponentType}
          options={resolveRouteOptions(rootRoutes[name].options, context)}
          initialParams={name === initialRouteName ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
