import React, {useContext, useSyncExternalStore} from 'react';
import type {ScreenProps} from '../foundation/navigation';
import {LoginScreen} from '../screens/login/LoginScreen';
import type {LoginScreenParams} from '../screens/login/useLoginScreen';
import {SignedOutShellContext} from './signedOutShell';

const noShell = () => () => undefined;

/** The stack's sign-in route: empty while the shell draws the first sign-in page in its place. */
export function LoginRoute(props: ScreenProps<LoginScreenParams>) {
  const shell = useContext(SignedOutShellContext);
  const shellHolds = useSyncExternalStore(shell?.subscribe ?? noShell, () => shell?.state().active ?? false);
  return shellHolds ? null : <LoginScreen {...props} />;
}
