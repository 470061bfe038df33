/**
 * Builds the web app as for a real service (from the environment alone) and checks that nothing of the local
 * run ships with it: no browser test controls, no value of the local service's settings file, no variable of
 * the build machine that the app does not read, and, unless `LUMETRA_SHOW_DEV_TOOLS` lets testers in, none of
 * the developer pages, so no route can open them, nor their texts or their stale token.
 */
import {execFileSync} from 'node:child_process';
import {mkdtempSync, readdirSync, readFileSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {readLocalEnv} from '../devservice/localEnv';

// Texts that only the developer pages' code holds: the menu's test event, the event pages' misspelt run event,
// the authentication test's missing path, the monitor demo's analytics name and a few of the pages' own texts.
const developerMarkers = [
  'testProperty',
  'ArrivedAtPickup',
  '/v1/DriverDOESNTEXIST',
  'MonitorPickupConfirmationScreen.PickedUp',
  'Crash Application',
  'Expire Access Token',
  'Set Request To Fail and Retry',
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

/** The scripts of a release build made with these settings on top of the environment. */
function buildScripts(settings: Record<string, string>): string[] {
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
    return readdirSync(path.join(outDir, 'assets'))
      .filter(name => name.endsWith('.js'))
      .map(name => readFileSync(path.join(outDir, 'assets', name), 'utf8'));
  } finally {
    rmSync(outDir, {recursive: true, force: true});
  }
}

const carried = (scripts: string[], texts: string[]) =>
  texts.filter(text => scripts.some(script => script.includes(text)));

const problems: string[] = [];

const shipped = buildScripts({});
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
    buildScripts({LUMETRA_SHOW_DEV_TOOLS: 'false', ...withStaleToken}),
    [...developerMarkers, STALE_TOKEN_SETTING],
  ],
  [
    'an empty',
    buildScripts({LUMETRA_SHOW_DEV_TOOLS: '', ...withStaleToken}),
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
  [buildScripts({LUMETRA_SHOW_DEV_TOOLS: 'true'}), [...developerMarkers, MADE_UP_STALE_TOKEN]],
  [buildScripts({LUMETRA_SHOW_DEV_TOOLS: 'true', ...withStaleToken}), [STALE_TOKEN_SETTING]],
];
for (const [scripts, markers] of withDevTools) {
  const missing = markers.filter(marker => !carried(scripts, markers).includes(marker));
  if (missing.length > 0)
    problems.push(`A build with the developer tools lacks the markers: ${missing.join(', ')}`);
}

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exitCode = 1;
} else {
  console.warn(
    `Release builds checked: ${shipped.length} scripts, no test controls, no local settings or unread variables, no developer pages, texts or stale token.`,
  );
}
