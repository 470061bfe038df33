import React from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import {useTranslation} from 'react-i18next';
import {Screens} from '../../foundation/screens';
import {MonitorPickupConfirmationScreen} from '../dev/MonitorPickupConfirmationScreen';
import {TemporaryTripDetailsScreen} from '../dev/TemporaryTripDetailsScreen';
import {PermissionErrorHandler} from '../shared/permissionGate/PermissionErrorHandler';
import {TripsTopTab} from './TripsTopTab';

const Stack = createStackNavigator();

/** The trips tab: the runs under the online bar, all of it behind the permission gate. */
export function TripsTab() {
  const {t} = useTranslation();
  return (
    <PermissionErrorHandler>
      <Stack.Navigator>
        <Stack.Screen name={t('trips.accepted')} component={TripsTopTab} options={{headerShown: false}} />
        {/* Developer pages, only in a build that carries the developer tools. */}
        {__DEV_TOOLS__ ? (
          <>
            <Stack.Screen
              name={Screens.TemporaryTripDetailsScreen}
              component={TemporaryTripDetailsScreen}
              options={{title: t('devTools.tripDetailsTitle'), headerTitleAllowFontScaling: false}}
            />
            <Stack.Screen
              name={Screens.MonitorPickupConfirmationScreen}
              component={MonitorPickupConfirmationScreen}
              options={{headerShown: false}}
            />
          </>
        ) : null}
      </Stack.Navigator>
    </PermissionErrorHandler>
  );
}
