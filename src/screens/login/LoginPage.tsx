import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Screens} from '../../foundation/screens';
import type {ThemeType} from '../../ui/theme';
import {useTheme} from '../../ui/ThemeProvider';
import {StatusBar} from '../../ui/views/StatusBar';
import {LoginLoading} from './LoginLoading';
import {LoginView} from './LoginView';
import type {SignInHost} from './signInHost';
import {useLoginScreen} from './useLoginScreen';

export interface LoginPageProps {
  sessionExpired: boolean;
  host: SignInHost;
}

/** The sign-in page: the provider's page in its web view, then the signing-in view. */
export function LoginPage({sessionExpired, host}: LoginPageProps) {
  const {signingIn, loginView} = useLoginScreen(sessionExpired, host);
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
