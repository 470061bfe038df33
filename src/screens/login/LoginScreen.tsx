/*
 * Switches between the signing-in view and the sign-in web view on the signingIn flag from
 * useLoginScreen, which also supplies the props for LoginView. The two are never mounted together,
 * so returning from a sign-in attempt mounts LoginView anew.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {ScreenProps} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';
import {StatusBar} from '../../ui/views';
import {LoginLoading} from './LoginLoading';
import {LoginView} from './LoginView';
import {useLoginScreen, type LoginScreenParams} from './useLoginScreen';

/** The first route and the one every sign-out returns to. */
export function LoginScreen({route}: ScreenProps<LoginScreenParams>) {
  // Comparing with true turns missing parameters into false, so a plain first start does not count
  // as an expired session.
  const {signingIn, loginView} = useLoginScreen(route.params?.sessionExpired === true);
  const styles = createStyleSheet(useTheme());

  return (
    <View style={styles.page} testID={Screens.LoginScreen}>
      {signingIn ? (
        <LoginLoading />
      ) : (
        <>
          <StatusBar lightContent={false} />
          <LoginView {...loginView} style={styles.page} />
        </>
      )}
    </View>
  );
}

function createStyleSheet(theme: ThemeType) {
  return StyleSheet.create({page: {flex: 1, backgroundColor: theme.colors.pageBackground}});
}
