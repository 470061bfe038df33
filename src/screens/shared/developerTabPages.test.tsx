/*
 * Checks the registry that hands tabs their developer pages: an unregistered tab yields an empty
 * list, and a registered page comes back wrapped so that a spinner covers its loading. The
 * registry is shared by the module, so the two tests use different tabs.
 */
import React, {lazy} from 'react';
import {ActivityIndicator, Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {Screens} from '../../foundation/screens';
import {Tabs} from '../../foundation/tabs';
import {developerTabPages, registerDeveloperTabPages} from './developerTabPages';

describe('the developer pages of the tabs', () => {
  test('a tab nobody registered pages for holds none', () => {
    expect(developerTabPages(Tabs.ProfileTab)).toEqual([]);
  });

  test('a registered page shows the spinner until its code has loaded, then the page', async () => {
    // React calls the lazy loader on first render, and that is when `loaded` becomes the real
    // resolver; rendering must come before it is called.
    let loaded: (page: {default: React.ComponentType}) => void = () => undefined;
    const Page = lazy(() => new Promise<{default: React.ComponentType}>(resolve => (loaded = resolve)));
    registerDeveloperTabPages({
      NotificationsTab: {TemporaryTripDetailsScreen: {route: {component: Page}}},
    });

    const [registered] = developerTabPages(Tabs.NotificationsTab);
    expect(registered.name).toBe(Screens.TemporaryTripDetailsScreen);
    const Registered = registered.component;
    render(<Registered />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    await act(async () => loaded({default: () => <Text>trip details</Text>}));
    expect(await screen.findByText('trip details')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
