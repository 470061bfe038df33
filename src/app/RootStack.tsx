import React, {Suspense, useContext, useMemo, type ComponentType} from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import {useTranslation} from 'react-i18next';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {Screens} from '../foundation/screens';
import {ThemeContext} from '../ui/ThemeProvider';
import {ErrorBoundary, LoadingPage} from '../ui/views';
import {getDefaultRouteOptions, resolveRouteOptions} from './routeOptions';
import {type Route} from './route';
import {registeredRootRoutes, type RootRouteName, type RootStackParamList} from './routes';

const Stack = createStackNavigator<RootStackParamList>();

// A page that fails to draw shows the error page under its own header, so the driver can go back or retry; a
// page whose code is still loading shows the spinner.
const pageLayout = ({children, route}: {children: React.ReactNode; route: {name: string}}) => (
  <ErrorBoundary name={route.name}>
    <Suspense fallback={<LoadingPage />}>{children}</Suspense>
  </ErrorBoundary>
);

export interface RootStackProps {
  /** Where the stack starts; the sign-in page unless given (tests start elsewhere). */
  initialRouteName?: RootRouteName;
  initialParams?: object;
  /** The routes to register; the build's own unless given (tests of the developer pages give all). */
  routes?: Partial<Record<RootRouteName, Route>>;
}

export function RootStack({
  initialRouteName = Screens.LoginScreen,
  initialParams,
  routes = registeredRootRoutes,
}: RootStackProps) {
  const {theme} = useContext(ThemeContext);
  const {t} = useTranslation();
  const insets = useSafeAreaInsets();
  const context = useMemo(() => ({theme, t, insets}), [theme, t, insets]);

  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={getDefaultRouteOptions(context)}
      screenLayout={pageLayout}
    >
      {(Object.entries(routes) as [RootRouteName, Route][]).map(([name, {component, options}]) => (
        <Stack.Screen
          key={name}
          name={name}
          // Each page declares its own route props; the table's types pair them with the route.
          component={component as ComponentType}
          options={resolveRouteOptions(options, context)}
          initialParams={name === initialRouteName ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
