import React from 'react';
import {View} from 'react-native';
import {Screens} from '../../foundation/screens';
import {themedStyles} from '../../ui/themedStyles';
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
  const styles = useStyles();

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

const useStyles = themedStyles(theme => ({page: {flex: 1, backgroundColor: theme.colors.pageBackground}}));
