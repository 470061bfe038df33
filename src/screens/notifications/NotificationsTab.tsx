import React from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import {useTranslation} from 'react-i18next';
import {Screens} from '../../foundation/screens';
import {useTheme} from '../../ui/ThemeProvider';
import {PlaceholderScreen} from '../shared/PlaceholderScreen';
import {NotificationsScreen} from './NotificationsScreen';

const Stack = createStackNavigator();

/** The notifications tab's stack: the list, and a trip details page that nothing opens yet. */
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
      <Stack.Screen
        name={Screens.TemporaryTripDetailsScreen}
        component={PlaceholderScreen}
        options={{title: 'Temporary Trip Details', headerTitleAllowFontScaling: false}}
      />
    </Stack.Navigator>
  );
}
