import React, {Suspense} from 'react';
import {View} from 'react-native';
import {lazyComponent} from '../../foundation/lazyComponent';
import {Screens} from '../../foundation/screens';
import {themedStyles} from '../../ui/themedStyles';
import {StatusBar} from '../../ui/views/StatusBar';
import {LoginLoading} from './LoginLoading';
import {LoginView} from './LoginView';
import type {SignInHost} from './signInHost';
import {useLoginScreen} from './useLoginScreen';

const DatabaseUnavailableView = lazyComponent(() =>
  import('./DatabaseUnavailableView').then(view => view.DatabaseUnavailableView),
);

export interface LoginPageProps {
  sessionExpired: boolean;
  host: SignInHost;
  /** The sign-out before left some of the driver's events on the device. */
  eventsKept?: boolean;
}

/** The sign-in page: the provider's page in its web view, then the signing-in view or why it waits. */
export function LoginPage({sessionExpired, host, eventsKept}: LoginPageProps) {
  const {signingIn, heldBack, loginView} = useLoginScreen(sessionExpired, host, eventsKept);
  const styles = useStyles();

  return (
    <View style={styles.page} testID={Screens.LoginScreen}>
      {heldBack ? (
        <Suspense fallback={<LoginLoading />}>
          <DatabaseUnavailableView.component {...heldBack} />
        </Suspense>
      ) : signingIn ? (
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
