import React, {useEffect, useState, type ReactNode} from 'react';
import {screen, waitFor} from '@testing-library/react-native';
import type {DevService} from '../../../devservice/server';
import {RootStack} from '../../app/RootStack';
import {navigationRef} from '../../foundation/navigation';
import {Screens} from '../../foundation/screens';
import {Tabs} from '../../foundation/tabs';
import {toTestID} from '../../foundation/utils';
import {useAuthentication} from '../../session/AuthenticationProvider';
import type {Credentials} from '../../session/credentials';
import {FlashMessageHost} from '../../ui/flashMessage';
import {issueCredentials} from '../service/localService';
import {renderWithNavigation} from './rootStackHarness';

/** Signs the provider's session in with the credentials, then shows what it holds, also once signed out. */
function SignedIn({credentials, children}: {credentials: Credentials; children: ReactNode}) {
  const {login, isLoggedIn} = useAuthentication();
  const [first] = useState(() => ({login, credentials}));
  const [wasSignedIn, setWasSignedIn] = useState(false);
  if (isLoggedIn && !wasSignedIn) setWasSignedIn(true);
  useEffect(() => first.login(first.credentials), [first]);
  return isLoggedIn || wasSignedIn ? children : null;
}

/**
 * The app's root stack on the home screen, for a scenario driver signed in through the session (its own
 * tokens, as a sign-in leaves them), with the snack bar, opened on the profile tab (the trips tab, never shown,
 * stays unmounted).
 */
export async function openProfileTab(service: DevService, driverIndex = 0) {
  const credentials = issueCredentials(service, driverIndex);
  const home = <RootStack initialRouteName={Screens.HomeScreen} initialParams={{screen: Tabs.ProfileTab}} />;
  const result = await renderWithNavigation(home, tree => (
    <>
      <SignedIn credentials={credentials}>{tree}</SignedIn>
      <FlashMessageHost />
    </>
  ));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Screens.ProfileScreen));
  return result;
}

export const profileMenuRow = (title: string) =>
  screen.getByTestId(toTestID(`profileMenu-listItem-${title}`)!);
