/*
 * Drives the signed-out shell directly, without rendering, through a stub host and hand-made root
 * stack states. A sign-in begun before a host is published has to wait and then be answered by
 * that host, and the `active` and `visible` flags have to follow the key of the root stack's first
 * route. Keys, not names, tell one sign-in page from another.
 */
import type {SignedInSide, SignInHost} from '../screens/login/signInHost';
import {createSignedOutShell} from './signedOutShell';

const side: SignedInSide = {
  completeSignIn: () => Promise.resolve({signedIn: true}),
  openDriverSupport: () => undefined,
};
const session = {
  isSessionExpired: false,
  setIsSessionExpired: () => undefined,
  isRefreshTokenExpired: () => false,
};
const publishedHost: SignInHost = {session: () => session, signedInSide: () => Promise.resolve(side)};

const login = {key: 'LoginScreen-first'};

describe('the signed-out shell', () => {
  test('a sign-in before the signed-in app is there asks for it and waits for its host', async () => {
    const shell = createSignedOutShell();
    expect(shell.host.session()).toBeNull();

    let answered: SignedInSide | null = null;
    void shell.host.signedInSide().then(next => (answered = next));
    expect(shell.state().appWanted).toBe(true);
    // Gives pending callbacks a turn before the check that nothing has been answered yet.
    await Promise.resolve();
    expect(answered).toBeNull();

    shell.publish(publishedHost);
    await expect(shell.host.signedInSide()).resolves.toBe(side);
    expect(answered).toBe(side);
    expect(shell.host.session()).toBe(session);
  });

  test.each([
    ['the first sign-in route alone', {index: 0, routes: [login]}, {active: true, visible: true}],
    [
      'a page opened over it',
      {index: 1, routes: [login, {key: 'DriverSupportScreen-1'}]},
      {active: true, visible: false},
    ],
    [
      'the stack reset to the first screen',
      {index: 0, routes: [{key: 'HomeScreen-1'}]},
      {active: false, visible: false},
    ],
  ])('follows the root stack: %s', (_case, root, expected) => {
    const shell = createSignedOutShell();
    // The first state followed fixes the key that counts as the shell's own page, here
    // `LoginScreen-first`; the case's state is then judged against it.
    shell.follow({index: 0, routes: [login]});
    shell.follow(root);
    expect(shell.state()).toMatchObject(expected);
  });

  test('stands down for good once the first sign-in route is gone', () => {
    const shell = createSignedOutShell();
    const changes = jest.fn();
    shell.subscribe(changes);
    shell.follow({index: 0, routes: [login]});
    // This state yields the flags the shell starts with, so there is no change to report.
    expect(changes).not.toHaveBeenCalled();

    shell.follow({index: 0, routes: [{key: 'HomeScreen-1'}]});
    // A later sign-out's sign-in route is the navigator's own.
    shell.follow({index: 0, routes: [{key: 'LoginScreen-2'}]});
    expect(shell.state()).toMatchObject({active: false, visible: false});
    // The one notice is for the replaced first route; once inactive, the shell ignores further
    // states.
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
