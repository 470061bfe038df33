import React from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import {useTranslation} from 'react-i18next';
import {Screens} from '../../foundation/screens';
import {useTheme} from '../../ui/ThemeProvider';
import {TemporaryTripDetailsScreen} from '../dev/TemporaryTripDetailsScreen';
import {NotificationsScreen} from './NotificationsScreen';

const Stack = createStackNavigator();

/** The notifications tab's stack: the list, and the developer's trip details page that nothing opens. */
export function NotificationsTab() {
  const {t} = useTranslation();
  const {headerOptions} = useTheme();
  return (
    <Stack.Navigator screenOptions={headerOptions}>
      <Stack.Screen
        name={Screens.NotificationsScreen}
        component={NotificationsScreen}
        options={{title: t('tabs.notifications'), headerTitleAllowFontScaling: false}}
      />
      {/* A developer page, only in a build that carries the developer tools. */}
      {__DEV_TOOLS__ ? (
        <Stack.Screen
          name={Screens.TemporaryTripDetailsScreen}
          component={TemporaryTripDetailsScreen}
          options={{title: t('devTools.tripDetailsTitle'), headerTitleAllowFontScaling: false}}
        />
      ) : null}
    </Stack.Navigator>
  );
}
