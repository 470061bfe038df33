/*
 * Wraps the contact page in a stack navigator of its own, which gives it a header with the theme's
 * options and a translated title.
 */
import React from 'react';
import {createStackNavigator} from '@react-navigation/stack';
import {useTranslation} from 'react-i18next';
import {Screens} from '../../foundation/screens';
import {useTheme} from '../../ui/ThemeProvider';
import {ContactUsScreen} from './ContactUsScreen';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and React would remount the page and lose its state.
 */
const Stack = createStackNavigator();

/** The Contact Us tab's stack: the contact page alone. */
export function ContactUsTab() {
  const {t} = useTranslation();
  const {headerOptions} = useTheme();
  return (
    <Stack.Navigator screenOptions={headerOptions}>
      <Stack.Screen
        name={Screens.ContactUsScreen}
        component={ContactUsScreen}
        options={{title: t('tabs.contactUs'), headerTitleAllowFontScaling: false}}
      />
    </Stack.Navigator>
  );
}
