import React, {type ReactNode} from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {render, waitFor} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {navigationRef} from '../foundation/navigation';
import {createTranslationInstance} from '../i18n/lookup';
import {RootStack} from './RootStack';

/** Renders a navigator (the root stack unless given) in a container on the shared reference, for tests. */
export async function renderWithNavigation(
  navigator: ReactNode = <RootStack />,
  wrap: (tree: ReactNode) => ReactNode = tree => tree,
) {
  const result = render(
    <I18nextProvider i18n={createTranslationInstance()}>
      {wrap(<NavigationContainer ref={navigationRef}>{navigator}</NavigationContainer>)}
    </I18nextProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return result;
}
