import {builtInResources, i18n, lookupOptions} from '../../i18n/lookup';
import {alertTestControl} from '../../platform/alert';
import {linkingTestControl} from '../../platform/linking';
import {openLinkOrTell} from './openLinkOrTell';
import {resetStandIns} from '../../testing/harness/standIns';

beforeEach(async () => {
  await resetStandIns();
});

test('opens an address the device can open, saying nothing', async () => {
  await openLinkOrTell('https://example.test/privacy');
  expect(linkingTestControl.openedUrls()).toEqual(['https://example.test/privacy']);
  expect(alertTestControl.queued()).toEqual([]);
});

// In this order: the lookup, once set up, stays set up for the file.
test.each([
  ['before localization has started', async () => {}, 'Unable to open link'],
  [
    'in Spanish',
    () => i18n.init({...lookupOptions, resources: builtInResources(), lng: 'es', initAsync: false}),
    'No se puede abrir el enlace',
  ],
])('tells the driver when nothing can open it, %s', async (_when, startLocalization, title) => {
  // The first row leaves the lookup uninitialized, so the title comes from the English table; the
  // second initializes it in Spanish.
  await startLocalization();
  linkingTestControl.setCanOpen(() => false);
  await openLinkOrTell('https://example.test/privacy');
  expect(linkingTestControl.openedUrls()).toEqual([]);
  expect(alertTestControl.current()?.title).toBe(title);
});
