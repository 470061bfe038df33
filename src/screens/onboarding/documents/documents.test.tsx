/*
 * Checks where the documents button leads, first as a plain function of the credentials and then
 * through the real navigation stack. The page tests sign a driver in against a local service, open
 * a route with chosen credentials, press buttons and compare the stack's route names. They share
 * one query client variable, which openPage fills and the later waits use, so openPage has to run
 * before arriveHome. Several waits for stillness separate the steps, so that work started by one
 * press has settled before the next check.
 */
import React, {useEffect} from 'react';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import type {QueryClient} from '@tanstack/react-query';
import {RootStack} from '../../../app/RootStack';
import {ExternalLinks} from '../../../foundation/externalLinks';
import {navigationRef, type RootRouteName} from '../../../foundation/navigation';
import {getUserSettings} from '../../../foundation/settingsStore';
import {toTestID} from '../../../foundation/utils';
import {analyticsTestControl} from '../../../platform/analytics';
import {apiClient, resetAuthClient} from '../../../session/apiClient';
import {useAuthentication} from '../../../session/AuthenticationProvider';
import type {Credentials} from '../../../session/credentials';
import {untilStill} from '../../../testing/harness/untilStill';
import {issueCredentials, setUpLocalService} from '../../../testing/service/localService';
import {renderWithNavigation} from '../../../testing/harness/rootStackHarness';
import {
  createTestQueryClient,
  signInReturningDriver,
  stackNames,
} from '../../../testing/harness/tripsHarness';
import {documentsPageFor} from './documents';
import {tokenWith} from '../../../testing/fixtures/tokens';

/**
 * This token carries a contact claim beside the driver code, and that claim is what sends the
 * driver to the compliance notice. The token below has a driver code alone and leads to the web
 * pages.
 */
const managedDriver = {
  access_token: tokenWith({extension_DriverCode: 'DR1001', extension_ExternalContactId: 'c-1'}),
};
const ownDriver = {access_token: tokenWith({extension_DriverCode: 'DR2002'})};

describe('where View Documents leads', () => {
  // Clears the recorded analytics before each case, since the table's last two rows also log the
  // missing-token event that a later test looks for.
  beforeEach(() => analyticsTestControl.reset());

  // Each row gives a description, the expected page and the credentials. The rows cover both ways
  // of having no token, null credentials and credentials holding just a refresh token, as well as
  // tokens that are present but yield no contact. An unreadable token must fall back to the web
  // pages rather than throw.
  test.each<[string, string, Credentials | null]>([
    ['a driver whose service provider manages the documents', 'DocumentComplianceScreen', managedDriver],
    ['a driver without a service provider', 'WebViewScreen', ownDriver],
    ['an empty contact claim', 'WebViewScreen', {access_token: tokenWith({extension_ExternalContactId: ''})}],
    ['a token that cannot be decoded', 'WebViewScreen', {access_token: 'not-a-token'}],
    ['credentials without a token', 'WebViewScreen', {refresh_token: 'fake-refresh-token'}],
    ['no credentials', 'WebViewScreen', null],
  ])('%s: %s', (_case, page, credentials) => {
    expect(documentsPageFor(credentials)).toBe(page);
  });

  test('missing credentials are reported', () => {
    documentsPageFor(null);
    // The event shares its name with the one logged when the button is pressed; the message
    // property is what tells the two apart.
    expect(analyticsTestControl.appCenterEvents()).toContainEqual(
      expect.objectContaining({
        name: 'Documents Now',
        properties: expect.objectContaining({message: 'Credentials not found or access_token missing'}),
      }),
    );
  });
});

describe('the documents pages', () => {
  const service = setUpLocalService(apiClient);
  beforeEach(async () => {
    // A driver at the end of the flow, off duty, so the home screen lists no runs.
    await signInReturningDriver(service, {completedFirstTimeFlow: false, onlineStatus: false});
  });
  // The providers still on screen hear of the session ending.
  afterEach(() => act(() => resetAuthClient()));

  /** The session's tokens, as the signed-in driver's. */
  function SessionOf({credentials}: {credentials: Credentials | null}) {
    // The hook needs the authentication context, so this component is rendered beside the stack,
    // inside the harness's providers, instead of login being called from the test body.
    const {login} = useAuthentication();
    // Logs in from an effect, after the first render. With null credentials it does nothing, which
    // gives the case of a session without credentials.
    useEffect(() => {
      if (credentials) login(credentials);
    }, [credentials, login]);
    return null;
  }

  let queryClient: QueryClient;

  // The session's tokens come from the service: Dana's name a contact at a service provider, Riley's none.
  const managedSession = () => issueCredentials(service, 0);
  const ownSession = () => issueCredentials(service, 2);

  async function openPage(name: RootRouteName, credentials: Credentials | null, params?: object) {
    // A fresh client for each opened page keeps cached queries from leaking between tests. It is
    // held outside the function so that later untilStill calls watch the same client.
    queryClient = createTestQueryClient();
    await renderWithNavigation(
      <RootStack initialRouteName={name} initialParams={params} />,
      tree => (
        <>
          <SessionOf credentials={credentials} />
          {tree}
        </>
      ),
      {queryClient},
    );
    // The invitation page uses its route name as its testID, so one name serves both to open it
    // and to find it.
    await screen.findByTestId(name);
    await untilStill(queryClient);
  }

  const viewDocuments = () =>
    screen.getByTestId(toTestID('documentInvitationScreen-containedButton-visitDocuments')!);

  async function arriveHome() {
    await screen.findByText("You're Offline");
    await untilStill(queryClient);
    // Home must be the sole route: with the invitation still underneath, the list would have two
    // names.
    expect(stackNames()).toEqual(['HomeScreen']);
  }

  test('Later completes the flow and shows home', async () => {
    await openPage('DocumentInvitationScreen', ownSession());
    fireEvent.press(screen.getByTestId(toTestID('documentInvitationScreen-containedButton-later')!));

    await arriveHome();
    expect((await getUserSettings()).completedFirstTimeFlow).toBe(true);
  });

  test.each<[string, () => Credentials | null]>([
    ['a driver without a service provider', () => ownSession()],
    ['a session without credentials', () => null],
  ])(
    'for %s View Documents opens the documents pages once; back there, the choice is open again',
    async (_case, credentials) => {
      await openPage('DocumentInvitationScreen', credentials());

      // The button is looked up once and pressed twice with no wait between, so the second press
      // arrives while the first step may still be running. A second push would show up as another
      // WebViewScreen in the stack checked below.
      const button = viewDocuments();
      fireEvent.press(button);
      fireEvent.press(button);

      await waitFor(() =>
        expect(navigationRef.getCurrentRoute()).toMatchObject({
          name: 'WebViewScreen',
          params: {name: 'Documents', url: ExternalLinks.DOCUMENTS},
        }),
      );
      await untilStill(queryClient);
      expect(stackNames()).toEqual(['DocumentInvitationScreen', 'WebViewScreen']);
      expect((await getUserSettings()).completedFirstTimeFlow).toBe(true);

      // Going back uncovers the same invitation page, still mounted. The press that follows shows
      // that the guard has released its buttons: one left busy would keep the stack at a single
      // route.
      act(() => navigationRef.goBack());
      await untilStill(queryClient);
      fireEvent.press(viewDocuments());
      await waitFor(() => expect(stackNames()).toEqual(['DocumentInvitationScreen', 'WebViewScreen']));
      await untilStill(queryClient);
    },
  );

  test('a driver whose service provider manages the documents gets the notice, whose Go Back ends the flow at home', async () => {
    await openPage('DocumentInvitationScreen', managedSession());
    fireEvent.press(viewDocuments());

    await screen.findByText("You'll Need A Hand");
    await untilStill(queryClient);
    // The notice was opened by the invitation with the general documents address, and from there
    // its button is expected to end at home, not one page back.
    fireEvent.press(screen.getByTestId(toTestID('documentComplianceScreen-containedButton-viewDocuments')!));

    await arriveHome();
  });

  test('the notice opened with another address goes back one page', async () => {
    await openPage('DocumentInvitationScreen', managedSession());
    // Navigates directly instead of pressing the button, because the invitation passes the general
    // documents address and this case needs a different one.
    act(() =>
      navigationRef.navigate('DocumentComplianceScreen', {
        name: 'Documents',
        url: 'https://provider.example.test/r/1',
      }),
    );
    await screen.findByText("You'll Need A Hand");
    await untilStill(queryClient);

    fireEvent.press(screen.getByTestId(toTestID('documentComplianceScreen-containedButton-viewDocuments')!));

    // The invitation remains on the stack here, in contrast to the previous test, where the same
    // button led home.
    await waitFor(() => expect(stackNames()).toEqual(['DocumentInvitationScreen']));
    await untilStill(queryClient);
  });
});
