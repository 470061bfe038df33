/**
 * Builds the web app as for a real service (from the environment alone) and checks that nothing of the local
 * run ships with it: no browser test controls, no value of the local service's settings file, and no
 * variable of the build machine that the app does not read.
 */
import {execFileSync} from 'node:child_process';
import {mkdtempSync, readdirSync, readFileSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {readLocalEnv} from '../devservice/localEnv';

const outDir = mkdtempSync(path.join(os.tmpdir(), 'lumetra-release-'));
const UNREAD_VALUE = 'value-of-a-variable-the-app-never-reads';
const releaseEnv = {
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('LUMETRA_'))),
  LUMETRA_NOT_A_SETTING: UNREAD_VALUE,
};

try {
  execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--logLevel', 'error'], {
    env: releaseEnv,
    stdio: 'inherit',
  });
  const scripts = readdirSync(path.join(outDir, 'assets'))
    .filter(name => name.endsWith('.js'))
    .map(name => readFileSync(path.join(outDir, 'assets', name), 'utf8'));
  const localValues = Object.entries(readLocalEnv())
    .filter(([name]) => name !== 'LUMETRA_PORT')
    .map(([, value]) => value);
  const forbidden = ['__lumetra', UNREAD_VALUE, ...localValues];
  const found = forbidden.filter(text => scripts.some(script => script.includes(text)));
  if (found.length > 0) {
    console.error(`The release build carries what only the local build may: ${found.join(', ')}`);
    process.exitCode = 1;
  } else {
    console.warn(`Release build checked: ${scripts.length} scripts, no test controls, no local settings.`);
  }
} finally {
  rmSync(outDir, {recursive: true, force: true});
}
