/*
 * Builds a stack navigator whose first screen is the notifications list, styled by the theme's
 * header options, and adds one screen for each page that developerTabPages returns for this tab.
 */
import React from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import {useTranslation} from 'react-i18next';
import {Screens} from '../../foundation/screens';
import {useTheme} from '../../ui/ThemeProvider';
import {Tabs} from '../../foundation/tabs';
import {developerTabPages} from '../shared/developerTabPages';
import {NotificationsScreen} from './NotificationsScreen';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and its screens would remount and lose their state.
 */
const Stack = createStackNavigator();

/** The notifications tab's stack: the list, and the developer pages registered for it. */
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
      {developerTabPages(Tabs.NotificationsTab).map(({name, component, options}) => (
        <Stack.Screen key={name} name={name} component={component} options={options?.(t)} />
      ))}
    </Stack.Navigator>
  );
}
