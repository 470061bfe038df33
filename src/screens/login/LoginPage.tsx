/*
 * Chooses what the sign-in shows from the state useLoginScreen returns: the held-back message, the
 * signing-in view or the provider's web page. It decides nothing about the sign-in itself and
 * passes the hook's values and callbacks on to the views.
 */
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

/**
 * Both views belong to rare cases, so their code is loaded at first use, and each needs a Suspense
 * boundary where it is rendered.
 */
const EventsKeptNotice = lazyComponent(() =>
  import('./EventsKeptNotice').then(view => view.EventsKeptNotice),
);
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
  const {signingIn, eventsKeptNotice, heldBack, loginView} = useLoginScreen(sessionExpired, host, eventsKept);
  const styles = useStyles();

  // The order matters: heldBack is tested first, so it wins even while signingIn is true. Its
  // fallback is the signing-in view, which avoids a blank page while the code loads; the notice
  // falls back to nothing, leaving the web page usable.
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
          {eventsKeptNotice ? (
            <Suspense fallback={null}>
              <EventsKeptNotice.component onDismiss={eventsKeptNotice.dismiss} />
            </Suspense>
          ) : null}
          <LoginView {...loginView} style={styles.page} />
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles(theme => ({page: {flex: 1, backgroundColor: theme.colors.pageBackground}}));
