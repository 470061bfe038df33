import React, {useEffect, useState, useSyncExternalStore} from 'react';
import {StyleSheet, View} from 'react-native';
import {LoginPage} from '../screens/login/LoginPage';
import type {SignInHost} from '../screens/login/signInHost';
import {afterFirstPaint} from './afterFirstPaint';
import {AppLoadNotice} from './AppLoadNotice';
import {useRetriedLoad} from './retriedLoad';
import {createSignedOutShell, SignedOutShellContext} from './signedOutShell';

const loadSignedInApp = () => import('./SignedInApp').then(module => module.SignedInApp);

/**
 * The first sign-in page draws on its own, before the navigator and the signed-in app have loaded; they load
 * after its first paint and take over from the first sign-in on (or when a page opens over it). While their
 * code cannot be fetched the sign-in page stays and says so; a sign-in made meanwhile goes on once it comes.
 */
export function AppRoot() {
  const [shell] = useState(createSignedOutShell);
  const {appWanted, active, visible} = useSyncExternalStore(shell.subscribe, shell.state);
  const app = useRetriedLoad(loadSignedInApp, appWanted);
  const SignedInApp = app.loaded;
  // A driver who signs in, or opens a page, needs the signed-in app now: it is asked for again at once.
  const [host] = useState((): SignInHost => ({
    session: () => shell.host.session(),
    signedInSide: () => {
      app.retry();
      return shell.host.signedInSide();
    },
  }));

  useEffect(() => afterFirstPaint(shell.wantApp), [shell]);

  return (
    <SignedOutShellContext.Provider value={shell}>
      {SignedInApp ? <SignedInApp /> : null}
      {active ? (
        // Kept while a page is opened over it, so the driver comes back to the page as it was.
        <View style={[StyleSheet.absoluteFill, !visible && styles.hidden]}>
          <LoginPage sessionExpired={false} host={host} />
          {app.failed ? <AppLoadNotice /> : null}
        </View>
      ) : null}
    </SignedOutShellContext.Provider>
  );
}

const styles = StyleSheet.create({hidden: {display: 'none'}});
