import React, {Suspense, lazy, useEffect, useState, useSyncExternalStore} from 'react';
import {StyleSheet, View} from 'react-native';
import {LoginPage} from '../screens/login/LoginPage';
import {afterFirstPaint} from './afterFirstPaint';
import {createSignedOutShell, SignedOutShellContext} from './signedOutShell';

const SignedInApp = lazy(() => import('./SignedInApp').then(module => ({default: module.SignedInApp})));

/**
 * The first sign-in page draws on its own, before the navigator and the signed-in app have loaded; they load
 * after its first paint and take over from the first sign-in on (or when a page opens over it).
 */
export function AppRoot() {
  const [shell] = useState(createSignedOutShell);
  const {appWanted, active, visible} = useSyncExternalStore(shell.subscribe, shell.state);

  useEffect(() => afterFirstPaint(shell.wantApp), [shell]);

  return (
    <SignedOutShellContext.Provider value={shell}>
      {appWanted ? (
        <Suspense fallback={null}>
          <SignedInApp />
        </Suspense>
      ) : null}
      {active ? (
        // Kept while a page is opened over it, so the driver comes back to the page as it was.
        <View style={[StyleSheet.absoluteFill, !visible && styles.hidden]}>
          <LoginPage sessionExpired={false} host={shell.host} />
        </View>
      ) : null}
    </SignedOutShellContext.Provider>
  );
}

const styles = StyleSheet.create({hidden: {display: 'none'}});
