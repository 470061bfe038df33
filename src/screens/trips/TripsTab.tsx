import React from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import {useTranslation} from 'react-i18next';
import {Screens} from '../../foundation/screens';
import {PermissionErrorHandler} from './PermissionErrorHandler';
import {PlaceholderScreen} from '../shared/PlaceholderScreen';
import {TripsTopTab} from './TripsTopTab';

const Stack = createStackNavigator();

/** The trips tab: the runs under the online bar, all of it behind the permission gate. */
export function TripsTab() {
  const {t} = useTranslation();
  return (
    <PermissionErrorHandler>
      <Stack.Navigator>
        <Stack.Screen name={t('trips.accepted')} component={TripsTopTab} options={{headerShown: false}} />
        <Stack.Screen
          name={Screens.TemporaryTripDetailsScreen}
          component={PlaceholderScreen}
          options={{title: 'Temporary Trip Details', headerTitleAllowFontScaling: false}}
        />
        <Stack.Screen
          name={Screens.MonitorPickupConfirmationScreen}
          component={PlaceholderScreen}
          options={{headerShown: false}}
        />
      </Stack.Navigator>
    </PermissionErrorHandler>
  );
}
