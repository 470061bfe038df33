/*
 * Checks the lookup that holds the built-in tables from the start: which text a key gives per
 * language, when English stands in, and how added texts behave. Each test builds its own instance,
 * so texts merged in one do not reach another. The last test draws a component to show that a
 * language change reaches the screen.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {I18nextProvider, useTranslation} from 'react-i18next';
import {createTranslationInstance} from './lookup';
import {en} from './tables/en';
import type {TranslationKey} from './tables/en';

describe('translation lookup', () => {
  test.each<[string, TranslationKey, string]>([
    ['es', 'tabs.trips', 'Viajes'],
    ['es', 'languageSelectionScreen.preferenceTitle', 'Preferencias de la aplicación'],
    ['es', 'snacks.connectionLost', 'Se perdió la conexión. Reintentando...'],
    ['es', 'runOfferScreen.riders', 'Pasajero(s)'],
    // The no-exit gates and the long sign-in wait read Spanish too.
    ['es', 'noOffers.header', 'No hay ofertas nuevas'],
    ['es', 'fallbackApp.title', 'Use la aplicación anterior para conductores'],
    ['es', 'updateMinimumVersion.buttonTitle', 'Obtener la aplicación'],
    [
      'es',
      'loginScreen.loggingInDelayMessage',
      'Esto está tardando más de lo esperado. Espere un momento, por favor...',
    ],
    // The developer pages read English in every language.
    ['es', 'devTools.crashApplication', 'Crash Application'],
    ['en', 'common.ok', 'ok'],
    ['en', 'common.alertOK', 'OK'],
    ['en', 'navigationScreen.tooFarFromStop', 'Too Far From Stop'],
    ['es', 'navigationScreen.tooFarFromStop', 'Muy Lejos de la Parada'],
    // The placeholder is the screen's to fill; the lookup leaves it alone.
    ['en', 'locationVerificationModal.body1', 'You are {distance} away from your destination.'],
    ['en', 'locationOffModal.body', en['locationOffModal.body']],
  ])('%s %s reads %j', (language, key, expected) => {
    // The instance is set up synchronously from tables already in memory, so a key can be read at
    // once without awaiting anything.
    expect(createTranslationInstance(language).t(key)).toBe(expected);
  });

  test('a language with no table of its own shows English, and so does Spanish for a key only English has', () => {
    expect(createTranslationInstance('fr').t('tabs.trips')).toBe('Trips');
    const spanish = createTranslationInstance('es');
    // The new key goes into English only, so Spanish has to fall back for it while 'common.notes'
    // still comes from the Spanish table.
    spanish.addResourceBundle('en', 'translation', {'snacks.newText': 'New text'});
    expect(spanish.t('snacks.newText' as TranslationKey)).toBe('New text');
    expect(spanish.t('common.notes')).toBe('Notas');
  });

  test('texts are shown as stored, with nothing escaped', () => {
    const lookup = createTranslationInstance('en');
    // The final true lets the bundle replace a text already held; a deep merge without it would
    // keep the built-in one.
    lookup.addResourceBundle('en', 'translation', {'common.notes': 'Notes & <tips>'}, true, true);
    expect(lookup.t('common.notes')).toBe('Notes & <tips>');
  });

  test('merging texts into one lookup leaves the built-in tables untouched', () => {
    const lookup = createTranslationInstance('en');
    // The merge lands in this lookup's own copy, because builtInResources spreads each table into
    // a new object. Handing over `en` itself would let 'Runs' leak into later lookups.
    lookup.addResourceBundle('en', 'translation', {'tabs.trips': 'Runs'}, true, true);
    expect(lookup.t('tabs.trips')).toBe('Runs');
    expect(en['tabs.trips']).toBe('Trips');
    expect(createTranslationInstance('en').t('tabs.trips')).toBe('Trips');
  });

  test('switching to Spanish redraws shown texts at once', async () => {
    const lookup = createTranslationInstance('en');
    function Label() {
      const {t} = useTranslation();
      return <Text>{t('tripsTabBar.startDriving')}</Text>;
    }
    // The provider ties the label to this lookup rather than to the instance react-i18next was
    // last set up with.
    render(
      <I18nextProvider i18n={lookup}>
        <Label />
      </I18nextProvider>,
    );
    expect(screen.getByText('Go Online')).toBeTruthy();
    // Both tables are already held, so nothing has to load; act lets the redraw finish before the
    // text is read.
    await act(() => lookup.changeLanguage('es'));
    expect(screen.getByText('Conectarse')).toBeTruthy();
  });
});
