/*
 * Checks which of allow-scripts and allow-same-origin a page receives, depending on its origin and
 * on what the view needs. The cases start from a view that runs scripts and override single needs;
 * the last test reads the decision back through keepsOrigin.
 */
import {frameSandbox, keepsOrigin} from './frameSandbox';

const app = 'http://localhost:8417';
const SCRIPTS = 'allow-scripts';
const ORIGIN = 'allow-same-origin';
const shown = {scripts: true, pageStorage: false, steersLoads: false};
/**
 * Splitting gives whole tokens, so allow-popups is not confused with
 * allow-popups-to-escape-sandbox.
 */
const tokens = (url: string, needs: Partial<typeof shown> = {}) =>
  frameSandbox(url, app, {...shown, ...needs}).split(' ');

// The port is part of an origin, so localhost:9000 is foreign to localhost:8417. A steered page on
// 8417 is readable but loses its scripts, leaving ORIGIN alone.
test.each([
  ['a page of another origin', 'https://support.example.test/help', {}, [SCRIPTS, ORIGIN]],
  ['the same host on another port', 'http://localhost:9000/help', {}, [SCRIPTS, ORIGIN]],
  ["a page of the app's origin", `${app}/pages/terms`, {}, [SCRIPTS]],
  [
    "the identity provider's page on the app's origin",
    `${app}/authorize`,
    {pageStorage: true},
    [SCRIPTS, ORIGIN],
  ],
  ["a steered page of the app's origin", `${app}/pages/driver-support`, {steersLoads: true}, [ORIGIN]],
  [
    'a steered page of another origin',
    'https://support.example.test/',
    {steersLoads: true},
    [SCRIPTS, ORIGIN],
  ],
  ['a page without scripts', 'https://support.example.test/', {scripts: false}, [ORIGIN]],
])('%s: %j gives %j', (_case, url, needs, expected) => {
  const given = tokens(url, needs);
  // Filtering keeps the sandbox's order, so expected lists name SCRIPTS before ORIGIN.
  expect(given.filter(token => token === SCRIPTS || token === ORIGIN)).toEqual(expected);
  // Whatever the page, it may send forms and open windows outside the app, never move the top window.
  expect(given).toEqual(
    expect.arrayContaining(['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']),
  );
  expect(given.filter(token => token.startsWith('allow-top-navigation'))).toEqual([]);
});

test("no page of the app's origin gets both its scripts and the app's origin unless it keeps page storage", () => {
  for (const scripts of [true, false])
    for (const steersLoads of [true, false]) {
      // pageStorage stays false here; with scripts and steersLoads both true, only the origin is
      // given.
      const given = tokens(`${app}/page`, {scripts, steersLoads});
      expect(given.includes('allow-scripts') && given.includes('allow-same-origin')).toBe(false);
    }
});

test('whether the page keeps its origin is read from the sandbox', () => {
  expect(keepsOrigin(frameSandbox(`${app}/pages/terms`, app, shown))).toBe(false);
  expect(keepsOrigin(frameSandbox('https://support.example.test/', app, shown))).toBe(true);
});
