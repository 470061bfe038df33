/** @jest-environment node */
import type * as AsyncStorageModule from '@react-native-async-storage/async-storage';
import type * as LocalizationModule from '../i18n';
import type * as TranslationsUpdateModule from './translationsUpdate';
import type * as LanguagesModule from '../i18n/availableLanguages';
import type * as AnalyticsModule from '../platform/analytics';
import {startDevService} from '../../devservice/server';
import {bearerHeaders} from '../../devservice/testing';
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';

/**
 * One test's own set of module instances, as start() loads them. The imports above are type-only
 * and vanish at run time, so no application module is loaded before start() has emptied the
 * registry.
 */
type Modules = {
  AsyncStorage: typeof AsyncStorageModule.default;
  localization: typeof LocalizationModule;
  api: typeof TranslationsUpdateModule;
  languages: typeof LanguagesModule;
  analytics: typeof AnalyticsModule.analyticsTestControl;
};

let server: Server;
let origin: string;
/**
 * What the server sends back. The handler reads it as each request arrives, so a test can swap it
 * between two calls of updateTranslations.
 */
let answer: {status: number; body: unknown};
/**
 * The URL of each request in order of arrival, query included; start() empties it for each test.
 */
let received: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    received.push(req.url ?? '');
    // Closing the connection after each answer leaves no keep-alive socket behind, which could
    // otherwise hold up the server.close callback that afterAll waits for.
    res.writeHead(answer.status, {'Content-Type': 'application/json', Connection: 'close'});
    res.end(JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free port, so the origin can only be built once listening has
  // begun.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>(resolve => server.close(() => resolve())));

/**
 * Gives a test freshly loaded modules and a server that answers 200 with an empty list. A test
 * must therefore set its own answer after calling this, or it is overwritten.
 */
async function start(): Promise<Modules> {
  jest.resetModules();
  received = [];
  answer = {status: 200, body: []};
  const modules: Modules = {
    AsyncStorage: require('@react-native-async-storage/async-storage').default,
    localization: require('../i18n'),
    api: require('./translationsUpdate'),
    languages: require('../i18n/availableLanguages'),
    analytics: require('../platform/analytics').analyticsTestControl,
  };
  // This require comes after resetModules and draws on the same registry as the modules above, so
  // the base URL lands on the client instance they share. The preferred locale is likewise set
  // before initializeLocalization, which picks the starting language.
  require('./apiClient').apiClient.defaults.baseURL = origin;
  require('../platform/locale').setPreferredLocales(['en-US']);
  await modules.localization.initializeLocalization();
  return modules;
}

const record = (LanguageCode: string, LastUpdateUTC: string, Translations: Record<string, string>) => ({
  LanguageCode,
  LastUpdateUTC,
  Translations,
});

/**
 * When nothing is stored, the fallback text 'null' parses to null despite the declared return
 * type, so call it only after a set has been stored.
 */
async function storedResources(m: Modules): Promise<Record<string, {translation: Record<string, string>}>> {
  return JSON.parse((await m.AsyncStorage.getItem('language-resources')) ?? 'null');
}

describe('updateTranslations', () => {
  test('stores the answer, shows it now, and asks only for newer records next time', async () => {
    const m = await start();
    answer.body = [
      record('en', '2024-03-04T15:30:00.000Z', {'common.alertOK': 'Got it'}),
      record('es', '2024-03-01T08:00:00.000Z', {'common.alertOK': 'Entendido'}),
    ];
    await m.api.updateTranslations();

    expect(received).toEqual(['/v1/Translations']);
    // The later of the two record times is kept: 4 March from 'en', not 1 March from 'es'.
    expect(await m.AsyncStorage.getItem('translation-last-update')).toBe('2024-03-04T15:30:00.000Z');
    expect(m.localization.i18n.t('common.alertOK')).toBe('Got it');
    // The answer had no 'common.yes', so the built-in text still shows: downloaded texts are laid
    // over the built-in ones key by key.
    expect(m.localization.i18n.t('common.yes')).toBe('Yes');
    // The current language is English, so Spanish is loaded explicitly before a text is asked for
    // with lng.
    await m.localization.i18n.loadLanguages('es');
    expect(m.localization.i18n.t('common.alertOK', {lng: 'es'})).toBe('Entendido');

    answer.body = [];
    await m.api.updateTranslations();
    expect(received[1]).toBe('/v1/Translations?updatedLaterThan=2024-03-04T15:30:00.000Z');
  });

  test('an answer with only some languages keeps the others stored and offered', async () => {
    const m = await start();
    answer.body = [
      record('en', '2024-03-01T08:00:00Z', {'tabs.trips': 'Runs'}),
      record('es', '2024-03-01T08:00:00Z', {'tabs.trips': 'Rutas'}),
      record('fr', '2024-03-01T08:00:00Z', {'tabs.trips': 'Trajets'}),
    ];
    await m.api.updateTranslations();
    expect(await m.languages.getAvailableLanguages()).toEqual(['en', 'es', 'fr']);

    // Only 'es' comes back this time. Its text must change from 'Rutas' to 'Viajes hoy', while
    // 'en' and 'fr' keep what the first answer stored.
    answer.body = [record('es', '2024-03-02T08:00:00Z', {'tabs.trips': 'Viajes hoy'})];
    await m.api.updateTranslations();

    expect(await m.languages.getAvailableLanguages()).toEqual(['en', 'es', 'fr']);
    const stored = await storedResources(m);
    expect(Object.keys(stored)).toEqual(['en', 'es', 'fr']);
    expect(stored.en.translation['tabs.trips']).toBe('Runs');
    expect(stored.es.translation['tabs.trips']).toBe('Viajes hoy');
    await m.localization.i18n.loadLanguages('fr');
    expect(m.localization.i18n.t('tabs.trips', {lng: 'fr'})).toBe('Trajets');
  });

  test('the next start shows the stored texts over the built-in ones', async () => {
    let m = await start();
    answer.body = [record('es', '2024-03-02T08:00:00Z', {'tabs.trips': 'Rutas'})];
    await m.api.updateTranslations();
    const kept = await m.AsyncStorage.getItem('language-resources');

    // Imitates an app restart: the registry is emptied and storage is required anew, so the stored
    // texts are carried across by hand before localization initializes and reads them.
    jest.resetModules();
    m = {...m, AsyncStorage: require('@react-native-async-storage/async-storage').default};
    await m.AsyncStorage.setItem('language-resources', kept ?? '');
    const next: Modules['localization'] = require('../i18n');
    require('../platform/locale').setPreferredLocales(['es-MX']);
    await next.initializeLocalization();

    expect(next.i18n.language).toBe('es');
    expect(next.i18n.t('tabs.trips')).toBe('Rutas');
    // The stored Spanish set holds only 'tabs.trips', so 'tabs.profile' comes from the built-in
    // Spanish texts, and English is untouched.
    expect(next.i18n.t('tabs.profile')).toBe('Perfil');
    expect(next.i18n.t('tabs.trips', {lng: 'en'})).toBe('Trips');
  });

  // The last column tells whether one error is recorded. An empty list and records lacking a
  // language code pass silently; a body that is not a list and a failed request are each logged.
  // In no case does the call reject.
  test.each([
    ['an empty list', 200, [], false],
    ['a record instead of a list', 200, {LanguageCode: 'es'}, true],
    ['a failed request', 404, {message: 'Not found'}, true],
    [
      'records without a language code',
      200,
      [{Translations: {'tabs.trips': 'X'}, LastUpdateUTC: '2024'}],
      false,
    ],
  ])('%s stores nothing and offers the same languages', async (_case, status, body, logged) => {
    const m = await start();
    answer = {status, body};
    await expect(m.api.updateTranslations()).resolves.toBeUndefined();
    expect(await m.AsyncStorage.getItem('language-resources')).toBeNull();
    expect(await m.AsyncStorage.getItem('translation-last-update')).toBeNull();
    expect(await m.languages.getAvailableLanguages()).toEqual(['en', 'es']);
    expect(m.localization.i18n.t('tabs.trips')).toBe('Trips');
    expect(m.analytics.recordedErrors()).toHaveLength(logged ? 1 : 0);
    expect(m.analytics.crashLines()).toEqual([]);
  });

  // The columns are the stored time and the path it must lead to. For example, 17:30 at +02:00
  // becomes 15:30Z in the query, while text that is no date drops the filter, so the full set is
  // requested.
  test.each([
    ['an unreadable time asks for everything', 'last Tuesday', '/v1/Translations'],
    [
      'a zone-less time is read as UTC',
      '2024-03-04T15:30:00',
      '/v1/Translations?updatedLaterThan=2024-03-04T15:30:00.000Z',
    ],
    [
      'an offset is honoured',
      '2024-03-04T17:30:00+02:00',
      '/v1/Translations?updatedLaterThan=2024-03-04T15:30:00.000Z',
    ],
  ])('stored last update: %s', async (_case, stored, path) => {
    const m = await start();
    await m.AsyncStorage.setItem('translation-last-update', stored);
    answer.body = [record('en', '2024-03-05T00:00:00', {'tabs.trips': 'Runs'})];
    await m.api.updateTranslations();
    expect(received).toEqual([path]);
    // The time is stored just as the record gave it, without a zone; it is turned into UTC form
    // only when a later request is built from it.
    expect(await m.AsyncStorage.getItem('translation-last-update')).toBe('2024-03-05T00:00:00');
    expect(m.localization.i18n.t('tabs.trips')).toBe('Runs');
  });
  test('a set that cannot be stored leaves the shown texts and never fails', async () => {
    const m = await start();
    // Only the write of the texts fails; writes to other keys resolve without storing anything.
    // The spy is set after start(), so initialization runs with the real setItem and the spy sits
    // on the instance this test uses.
    jest.spyOn(m.AsyncStorage, 'setItem').mockImplementation(async key => {
      if (key === 'language-resources') throw new Error('disk full');
    });
    answer.body = [record('en', '2024-03-05T00:00:00Z', {'tabs.trips': 'Runs'})];
    await expect(m.api.updateTranslations()).resolves.toBeUndefined();
    // The built-in 'Trips' rather than 'Runs' shows that texts which could not be stored are not
    // displayed either.
    expect(m.localization.i18n.t('tabs.trips')).toBe('Trips');
    expect(m.analytics.crashLines()).toEqual(['message: Failed to set stored resources']);
  });
});

describe('with the local service', () => {
  test('a second sign-in asks only for what changed since the first', async () => {
    const service = await startDevService({port: 0});
    try {
      const m = await start();
      const client = require('./apiClient').apiClient;
      // Replaces the origin that start() set, so it has to follow that call. The authorization
      // header goes into the client's common defaults and so travels with both updates.
      client.defaults.baseURL = service.origin;
      client.defaults.headers.common.Authorization = bearerHeaders(service).Authorization;

      await m.api.updateTranslations();
      await m.api.updateTranslations();

      const asked = service.state.requests.filter(r => r.path === '/v1/Translations').map(r => r.query);
      // The first request has no filter. The second carries the stored '2024-03-04T15:30:00' read
      // as UTC, hence the added milliseconds and Z.
      expect(asked).toEqual([{}, {updatedLaterThan: '2024-03-04T15:30:00.000Z'}]);
      expect(await m.AsyncStorage.getItem('translation-last-update')).toBe('2024-03-04T15:30:00');
      expect(await m.languages.getAvailableLanguages()).toEqual(['en', 'es']);
      await m.localization.i18n.loadLanguages('es');
      expect(m.localization.i18n.t('tabs.trips', {lng: 'es'})).toBe('Viajes');
    } finally {
      // Runs even when an expectation above throws, so the service does not keep its port open
      // after a failed test.
      await service.close();
    }
  });
});
