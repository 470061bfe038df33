/**
 * Builds the web app as for a real service (from the environment alone) and checks that nothing of the local
 * run ships with it: no browser test controls, no value of the local service's settings file, no variable of
 * the build machine that the app does not read, and, unless `LUMETRA_SHOW_DEV_TOOLS` is "true", none of
 * the developer pages, so no route can open them, nor their texts or their stale token.
 */
import {execFileSync} from 'node:child_process';
import {mkdtempSync, readdirSync, readFileSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {readLocalEnv} from '../devservice/localEnv';

// Texts that only the developer pages' code holds: the menu's test event, the event pages' misspelt run event,
// the authentication test's missing path, the monitor demo's analytics name, a few of the pages' own texts and
// the title of the profile's row that leads to them.
const developerMarkers = [
  'testProperty',
  'ArrivedAtPickup',
  '/v1/DriverDOESNTEXIST',
  'MonitorPickupConfirmationScreen.PickedUp',
  'Crash Application',
  'Expire Access Token',
  'Set Request To Fail and Retry',
  'Component Library',
];

// The developer pages' stale token: the made-up one's claim when the setting is unset, else the set value.
const MADE_UP_STALE_TOKEN = 'developer-tools-stale-token';
const STALE_TOKEN_SETTING = 'fake-stale-token-set-for-the-release-check';
const withStaleToken = {LUMETRA_STALE_ACCESS_TOKEN: STALE_TOKEN_SETTING};

const UNREAD_VALUE = 'value-of-a-variable-the-app-never-reads';
const releaseEnv = {
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('LUMETRA_'))),
  LUMETRA_NOT_A_SETTING: UNREAD_VALUE,
};

interface Build {
  scripts: string[];
  /** The scripts the page loads before its first screen: the entry and what it imports. */
  firstScreen: string[];
}

/** The scripts of a release build made with these settings on top of the environment. */
function build(settings: Record<string, string>): Build {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'lumetra-release-'));
  try {
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--logLevel', 'error'],
      {
        env: {...releaseEnv, ...settings},
        stdio: 'inherit',
      },
    );
    const script = (name: string) => readFileSync(path.join(outDir, 'assets', name), 'utf8');
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    return {
      scripts: readdirSync(path.join(outDir, 'assets'))
        .filter(name => name.endsWith('.js'))
        .map(script),
      firstScreen: [...page.matchAll(/\/assets\/([\w.-]+\.js)/g)].map(([, name]) => script(name)),
    };
  } finally {
    rmSync(outDir, {recursive: true, force: true});
  }
}

const carried = (scripts: string[], texts: string[]) =>
  texts.filter(text => scripts.some(script => script.includes(text)));

const problems: string[] = [];

const shippedBuild = build({});
const shipped = shippedBuild.scripts;
const localValues = Object.entries(readLocalEnv())
  .filter(([name]) => name !== 'LUMETRA_PORT')
  .map(([, value]) => value);
const localOnly = carried(shipped, ['__lumetra', UNREAD_VALUE, ...localValues]);
if (localOnly.length > 0) {
  problems.push(`The release build carries what only the local build may: ${localOnly.join(', ')}`);
}

const withoutDevTools: [string, string[], string[]][] = [
  ['the shipped', shipped, [...developerMarkers, MADE_UP_STALE_TOKEN]],
  [
    'a "false"',
    build({LUMETRA_SHOW_DEV_TOOLS: 'false', ...withStaleToken}).scripts,
    [...developerMarkers, STALE_TOKEN_SETTING],
  ],
  [
    'an empty',
    build({LUMETRA_SHOW_DEV_TOOLS: '', ...withStaleToken}).scripts,
    [...developerMarkers, STALE_TOKEN_SETTING],
  ],
  [
    'an "off"',
    build({LUMETRA_SHOW_DEV_TOOLS: 'off', ...withStaleToken}).scripts,
    [...developerMarkers, STALE_TOKEN_SETTING],
  ],
];
for (const [label, scripts, markers] of withoutDevTools) {
  const found = carried(scripts, markers);
  if (found.length > 0) {
    problems.push(`A build with ${label} showDevTools carries developer pages: ${found.join(', ')}`);
  }
}

// Without this the check above would pass for markers that no build holds.
const withDevTools: [string[], string[]][] = [
  [build({LUMETRA_SHOW_DEV_TOOLS: 'true'}).scripts, [...developerMarkers, MADE_UP_STALE_TOKEN]],
  [build({LUMETRA_SHOW_DEV_TOOLS: 'true', ...withStaleToken}).scripts, [STALE_TOKEN_SETTING]],
];
for (const [scripts, markers] of withDevTools) {
  const missing = markers.filter(marker => !carried(scripts, markers).includes(marker));
  if (missing.length > 0)
    problems.push(`A build with the developer tools lacks the markers: ${missing.join(', ')}`);
}

// The Spanish table loads only when Spanish is shown: the first screen's scripts hold English alone.
const spanishMarkers = ['Seleccione un idioma', 'Conectarse'];
const spanishFirst = carried(shippedBuild.firstScreen, spanishMarkers);
if (shippedBuild.firstScreen.length === 0 || spanishFirst.length > 0) {
  problems.push(`The first screen's scripts carry the Spanish table: ${spanishFirst.join(', ')}`);
}
const spanishMissing = spanishMarkers.filter(marker => !carried(shipped, [marker]).length);
if (spanishMissing.length > 0)
  problems.push(`No script of the build holds Spanish: ${spanishMissing.join(', ')}`);

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exitCode = 1;
} else {
  console.warn(
    `Release builds checked: ${shipped.length} scripts, no test controls, no local settings or unread variables, no developer pages, texts or stale token, no Spanish before it is shown.`,
  );
}
