/*
 * Runs the localization start and later language changes, each case on freshly loaded modules. A
 * device state goes in as settings, offered languages, stored translations and preferred locales;
 * the start detects a language, loads its table and merges the stored texts, and the cases read
 * the outcome from the lookup and the recorded errors. The typed imports are erased on compiling,
 * so the modules under test first load inside startApp.
 */
import type * as AsyncStorageModule from '@react-native-async-storage/async-storage';
import type * as LocalizationModule from './index';
import type {TranslationKey} from './tables/en';
import type * as SettingsStoreModule from '../foundation/settingsStore';
import type * as LanguagesModule from './availableLanguages';
import type * as LocaleModule from '../platform/locale';
import type * as AnalyticsModule from '../platform/analytics';
type Modules = {
  AsyncStorage: typeof AsyncStorageModule.default;
  localization: typeof LocalizationModule;
  settings: typeof SettingsStoreModule;
  languages: typeof LanguagesModule;
  locale: typeof LocaleModule;
  analytics: typeof AnalyticsModule.analyticsTestControl;
};

/**
 * State before the start: a null `language` means no stored choice, an absent `available` leaves
 * the default list of English and Spanish, and `stored` is raw text so that broken JSON can be
 * given too.
 */
interface Device {
  language?: string | null;
  locales?: string[];
  available?: string[];
  stored?: string;
}

/** A fresh app start on a device in the given state. */
async function startApp({
  language = null,
  locales = ['en-US'],
  available,
  stored,
}: Device = {}): Promise<Modules> {
  // The reset must precede the requires, so that they share one new registry and the lookup begins
  // uninitialized.
  jest.resetModules();
  const m: Modules = {
    AsyncStorage: require('@react-native-async-storage/async-storage').default,
    localization: require('./index'),
    settings: require('../foundation/settingsStore'),
    languages: require('./availableLanguages'),
    locale: require('../platform/locale'),
    analytics: require('../platform/analytics').analyticsTestControl,
  };
  // These writes finish before the start, which reads the settings and offered languages to detect
  // the language and afterwards merges the stored translations.
  await m.settings.setUserSettings({...(await m.settings.getUserSettings()), language});
  if (available) await m.languages.setAvailableLanguages(available);
  if (stored !== undefined) await m.AsyncStorage.setItem('language-resources', stored);
  m.locale.setPreferredLocales(locales);
  await expect(m.localization.initializeLocalization()).resolves.toBe(true);
  return m;
}

describe('initializeLocalization', () => {
  test.each<[string, Device, string]>([
    ['a Spanish device', {locales: ['es-MX', 'en-US']}, 'es'],
    ['a French device', {locales: ['fr-FR']}, 'en'],
    ['the stored choice over the device', {language: 'es', locales: ['en-US']}, 'es'],
    [
      'an offered language beyond the built-in ones',
      {locales: ['fr-CA'], available: ['en', 'es', 'fr']},
      'fr',
    ],
    ['a device language no longer offered', {locales: ['es-US'], available: ['en']}, 'en'],
  ])('picks the language for %s', async (_case, device, expected) => {
    const {localization, analytics} = await startApp(device);
    expect(localization.currentLanguage()).toBe(expected);
    // Detection catches its own failures and answers English, so a row expecting 'en' could pass
    // by accident; the empty error list rules that out.
    expect(analytics.recordedErrors()).toEqual([]);
  });

  test('a Spanish start shows English for keys only English has', async () => {
    const stored = JSON.stringify({en: {translation: {'snacks.newText': 'New text'}}});
    const {localization} = await startApp({locales: ['es-ES'], stored});
    expect(localization.i18n.t('tabs.trips')).toBe('Viajes');
    expect(localization.i18n.t('snacks.newText' as TranslationKey)).toBe('New text');
  });

  test('a stored server text replaces one key and leaves the others', async () => {
    const stored = JSON.stringify({en: {translation: {'common.alertOK': 'Okay'}}});
    const {localization} = await startApp({stored});
    expect(localization.i18n.t('common.alertOK')).toBe('Okay');
    expect(localization.i18n.t('common.yes')).toBe('Yes');
    // An English start has not loaded Spanish. Without this load the query below would fall back
    // to the merged English 'Okay' instead of the Spanish table's own 'OK'.
    await localization.i18n.loadLanguages('es');
    expect(localization.i18n.t('common.alertOK', {lng: 'es'})).toBe('OK');
  });

  test('a language only the service sends shows its texts, English for the rest', async () => {
    const stored = JSON.stringify({fr: {translation: {'tabs.trips': 'Trajets'}}});
    const {localization} = await startApp({language: 'fr', available: ['en', 'es', 'fr'], stored});
    expect(localization.i18n.t('tabs.trips')).toBe('Trajets');
    expect(localization.i18n.t('tabs.profile')).toBe('Profile');
  });

  // The last column holds the expected log lines: text that does not parse is logged, while JSON
  // that parses into the wrong shape is dropped without a line.
  test.each([
    ['unreadable JSON', '{"en": ', ['message: Error parsing JSON for key: language-resources']],
    ['a list', '["en"]', []],
    ['members of the wrong form', '{"en": "Okay", "es": {"translation": 7}}', []],
  ])('stored translations that are %s leave the built-in texts', async (_case, stored, logged) => {
    const {localization, analytics} = await startApp({stored, locales: ['es-ES']});
    expect(analytics.crashLines()).toEqual(logged);
    expect(localization.i18n.t('tabs.trips')).toBe('Viajes');
    expect(localization.i18n.t('tabs.trips', {lng: 'en'})).toBe('Trips');
  });
});

describe('changeLanguage', () => {
  test('switches every text to the given language', async () => {
    const {localization} = await startApp();
    await localization.changeLanguage('es');
    expect(localization.currentLanguage()).toBe('es');
    expect(localization.i18n.t('tripsTabBar.startDriving')).toBe('Conectarse');
  });

  test('without a code picks the language again as at start', async () => {
    const m = await startApp({locales: ['en-US']});
    await m.localization.changeLanguage('es');
    // The switch to Spanish was not stored, as the detector's cacheUserLanguage does nothing.
    // Detection therefore finds no choice and matches en-GB to 'en'; once 'es' is stored below, it
    // wins over the same device locale.
    m.locale.setPreferredLocales(['en-GB']);
    await m.localization.changeLanguage();
    expect(m.localization.currentLanguage()).toBe('en');

    await m.settings.setUserSettings({...(await m.settings.getUserSettings()), language: 'es'});
    await m.localization.changeLanguage();
    expect(m.localization.currentLanguage()).toBe('es');
  });
});

describe('the Spanish table', () => {
  test('an English start leaves it unloaded; choosing Spanish loads it with the stored Spanish texts over it', async () => {
    const stored = JSON.stringify({es: {translation: {'tabs.trips': 'Rutas'}}});
    const {localization} = await startApp({stored});
    // The stored Spanish text alone must not create the bundle; it waits for the built-in table
    // and then lies over it, giving 'Rutas' instead of 'Viajes'.
    expect(localization.i18n.hasResourceBundle('es', 'translation')).toBe(false);

    await localization.changeLanguage('es');
    expect(localization.i18n.t('tabs.trips')).toBe('Rutas');
    expect(localization.i18n.t('tabs.profile')).toBe('Perfil');
  });

  test('a Spanish table that cannot be loaded is logged and the start goes on in English', async () => {
    jest.doMock('./tables/es', () => {
      throw new Error('chunk unavailable');
    });
    // The mock factory outlives a module reset, so it is removed even when an expectation fails;
    // otherwise later cases could not load Spanish.
    try {
      const {localization, analytics} = await startApp({language: 'es'});
      expect(localization.currentLanguage()).toBe('es');
      expect(localization.i18n.t('tabs.trips')).toBe('Trips');
      expect(analytics.crashLines()).toEqual(['message: Error loading the es texts']);
    } finally {
      jest.dontMock('./tables/es');
    }
  });

  test('the switch to Spanish comes only once its texts are in', async () => {
    const {localization} = await startApp();
    const shownAtSwitch: string[] = [];
    // Reads the text at the moment of the event. A switch announced before the table was in would
    // record the English fallback 'Trips'.
    localization.i18n.on('languageChanged', () => shownAtSwitch.push(localization.i18n.t('tabs.trips')));
    await localization.changeLanguage('es');
    expect(shownAtSwitch).toEqual(['Viajes']);
  });
});
