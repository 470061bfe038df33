/*
 * Lays out the stack of the trips tab: its main page first, then the pages that developerTabPages
 * gives for this tab. The main page's route name is its translated label, so it changes with the
 * language, and code that navigates there cannot rely on a fixed name.
 */
import React from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import {useTranslation} from 'react-i18next';
import {Tabs} from '../../foundation/tabs';
import {developerTabPages} from '../shared/developerTabPages';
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
        {developerTabPages(Tabs.TripsTab).map(({name, component, options}) => (
          <Stack.Screen key={name} name={name} component={component} options={options?.(t)} />
        ))}
      </Stack.Navigator>
    </PermissionErrorHandler>
  );
}
