/*
 * Reads two optional flags off the route, where missing params count as false, and hands them to
 * the sign-in page with a host built on the root navigator, which the page uses from then on.
 */
import React from 'react';
import {useNavigation} from '@react-navigation/native';
import type {RootStackNavigation, ScreenProps} from '../../foundation/navigation';
import {LoginPage} from './LoginPage';
import type {LoginScreenParams} from './useLoginScreen';
import {useSignInHost} from './useSignInHost';

/** The sign-in page as the route every sign-out returns to. */
export function LoginScreen({route}: ScreenProps<LoginScreenParams>) {
  const host = useSignInHost(useNavigation<RootStackNavigation>());
  return (
    <LoginPage
      sessionExpired={route.params?.sessionExpired === true}
      eventsKept={route.params?.eventsKept === true}
      host={host}
    />
  );
}
