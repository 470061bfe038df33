import {useLayoutEffect, useRef, useState} from 'react';
import type {RootRouteName} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {useAuthentication} from '../../session/AuthenticationProvider';
import {completeSignIn} from '../../session/login/completeSignIn';
import {useUpdateTranslations} from '../../session/translationsUpdate';
import type {SignedInSide, SignInHost} from './signInHost';

/** The part of a navigator the sign-in uses: the stack's reset to the first screen, the support page. */
export interface SignInNavigation {
  reset(state: {index: number; routes: {name: RootRouteName; params?: object}[]}): void;
  navigate(name: typeof Screens.DriverSupportScreen): void;
}

/** The sign-in page's host made of the session and request cache above it and the given navigator. */
export function useSignInHost(navigation: SignInNavigation): SignInHost {
  const auth = useAuthentication();
  const {mutateAsync: updateTranslations} = useUpdateTranslations();
  const latest = useRef({auth, updateTranslations, navigation});
  useLayoutEffect(() => {
    latest.current = {auth, updateTranslations, navigation};
  });
  const [host] = useState<SignInHost>(() => {
    const side: SignedInSide = {
      completeSignIn: (credentials, fromWebSignIn, onPrepared) =>
        completeSignIn(credentials, fromWebSignIn, {
          prepared: onPrepared,
          login: next => latest.current.auth.login(next),
          updateTranslations: () => latest.current.updateTranslations(),
          // The first screen is chosen from stored flags, by name.
          resetTo: ({name, params}) =>
            latest.current.navigation.reset({index: 0, routes: [{name: name as RootRouteName, params}]}),
        }),
      openDriverSupport: () => latest.current.navigation.navigate(Screens.DriverSupportScreen),
    };
    return {session: () => latest.current.auth, signedInSide: () => Promise.resolve(side)};
  });
  return host;
}
