/*
 * Starts the app's lookup with Spanish as the stored choice and records each text drawn under the
 * gate. An English text replaced a moment later would escape the screen query but stays in the
 * recorded list.
 */
import React from 'react';
import {Text} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {I18nextProvider, useTranslation} from 'react-i18next';
import {getUserSettings, setUserSettings} from '../foundation/settingsStore';
import {i18n, initializeLocalization, WhenTextsLoaded} from './index';

test('a Spanish driver’s first drawn text is already Spanish', async () => {
  await setUserSettings({...(await getUserSettings()), language: 'es'});
  // Left pending, so the render below happens while the language is still being detected and
  // loaded.
  const started = initializeLocalization();
  const drawn: string[] = [];
  function Title() {
    const {t} = useTranslation();
    const text = t('tabs.trips');
    drawn.push(text);
    return <Text>{text}</Text>;
  }
  render(
    <I18nextProvider i18n={i18n}>
      <WhenTextsLoaded>
        <Title />
      </WhenTextsLoaded>
    </I18nextProvider>,
  );

  expect(await screen.findByText('Viajes')).toBeTruthy();
  await expect(started).resolves.toBe(true);
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.filter(text => text !== 'Viajes')).toEqual([]);
});
