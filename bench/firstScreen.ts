/**
 * The first screen against a bare react-native-web page: both built with the app's Vite settings, served by the
 * local service, loaded alternately in Chromium (fresh contexts), with and without a 4x CPU slowdown. Prints the
 * medians of first contentful paint and of the sign-in text showing, their ratios, and the first screen's
 * script size raw and gzip.
 */
import {execFileSync} from 'node:child_process';
import {mkdtempSync, readFileSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {gzipSync} from 'node:zlib';
import {chromium, type Browser, type Page} from 'playwright-core';
import {applyLocalEnv} from '../devservice/localEnv';
import {startDevService} from '../devservice/server';
import {findChromium} from '../e2e/chromium';

const LOADS = 10;
const root = path.resolve(__dirname, '..');

export interface FirstScreenSpeed {
  cpuSlowdown: number;
  app: {fcpMs: number; signInTextMs: number};
  bare: {fcpMs: number; signInTextMs: number};
}

export interface FirstScreenResult {
  scriptBytes: number;
  scriptGzipBytes: number;
  speeds: FirstScreenSpeed[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const viteBuild = (...args: string[]) =>
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'vite.config.mts', '--mode', 'devservice', '--logLevel', 'error', ...args],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );

/** Both pages with the app's own Vite settings; the bare one under /bare/ of the same server. */
function buildPages(outDir: string): void {
  viteBuild('--outDir', outDir);
  viteBuild(path.join('bench', 'barePage'), '--base', '/bare/', '--outDir', path.join(outDir, 'bare'));
}

/** The scripts the first screen waits for: the entry and what the page preloads with it. */
function firstScreenScripts(outDir: string): Buffer[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map(match => match[1]);
  return [...new Set(sources)].map(source => readFileSync(path.join(outDir, source)));
}

async function load(
  browser: Browser,
  url: string,
  signInText: (page: Page) => Promise<void>,
  slowdown: number,
) {
  const context = await browser.newContext({viewport: {width: 390, height: 844}, deviceScaleFactor: 2});
  try {
    const page = await context.newPage();
    if (slowdown > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', {rate: slowdown});
    }
    const started = Date.now();
    await page.goto(url, {waitUntil: 'commit'});
    await signInText(page);
    const signInTextMs = Date.now() - started;
    // Given as text: a function would be shipped with the helpers this script's compiler adds to it.
    // The text can be in the page before its first paint: wait for the paint's entry.
    const fcpMs = (await page.evaluate(`new Promise(resolve => new PerformanceObserver((list, observer) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint) { observer.disconnect(); resolve(paint.startTime); }
    }).observe({type: 'paint', buffered: true}))`)) as number;
    return {fcpMs, signInTextMs};
  } finally {
    await context.close();
  }
}

export async function runFirstScreenBench(): Promise<FirstScreenResult> {
  // The local service and the local build both take the local settings.
  applyLocalEnv();
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'lumetra-first-screen-'));
  const service = await startDevService({port: Number(process.env.LUMETRA_PORT ?? 8417), webRoot: outDir});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    buildPages(outDir);
    const scripts = firstScreenScripts(outDir);
    const appSignIn = (page: Page) =>
      page.frameLocator('iframe').getByRole('button', {name: 'Sign in'}).waitFor({timeout: 60_000});
    const bareSignIn = (page: Page) => page.getByText('Sign in').waitFor({timeout: 60_000});
    const speeds: FirstScreenSpeed[] = [];
    for (const slowdown of [1, 4]) {
      const app: {fcpMs: number; signInTextMs: number}[] = [];
      const bare: {fcpMs: number; signInTextMs: number}[] = [];
      // Alternating keeps a slow stretch of the machine from falling on one side only.
      for (let i = 0; i < LOADS; i++) {
        app.push(await load(browser, `${service.origin}/`, appSignIn, slowdown));
        bare.push(await load(browser, `${service.origin}/bare/index.html`, bareSignIn, slowdown));
      }
      const medians = (loads: typeof app) => ({
        fcpMs: median(loads.map(l => l.fcpMs)),
        signInTextMs: median(loads.map(l => l.signInTextMs)),
      });
      speeds.push({cpuSlowdown: slowdown, app: medians(app), bare: medians(bare)});
    }
    return {
      scriptBytes: scripts.reduce((sum, script) => sum + script.length, 0),
      scriptGzipBytes: scripts.reduce((sum, script) => sum + gzipSync(script).length, 0),
      speeds,
    };
  } finally {
    await browser.close();
    await service.close();
    rmSync(outDir, {recursive: true, force: true});
  }
}
