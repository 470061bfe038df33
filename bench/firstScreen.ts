/**
 * The first screen of the release build against a bare react-native-web page that loads the same sign-in frame
 * under a spinner: both built with the app's Vite settings, served by the local service in a process of its
 * own, loaded in fresh Chromium contexts, with and without a 4x CPU slowdown. Each round loads the bare page,
 * the app, and the bare page again, so the baseline is taken twice as often and a slow stretch of the machine
 * falls on both. The pages time themselves: first contentful paint, and "form visible" (the provider's form is
 * in the frame and the spinner over it is gone). Then a returning driver's sign-in, from the form's submit to
 * the home screen, against the same service.
 */
import {execFileSync, spawn, type ChildProcess} from 'node:child_process';
import {mkdtempSync, readFileSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {gzipSync} from 'node:zlib';
import {chromium, type Browser} from 'playwright-core';
import {scenarioDrivers} from '../devservice/scenario/drivers';
import {findChromium} from '../e2e/chromium';
import {seedReturningDriver, testId} from '../e2e/journeySupport';

const ROUNDS = 10;
const SIGN_INS = 7;
/** Between two keys a driver types, quickly. */
const TYPING_DELAY_MS = 40;
const root = path.resolve(__dirname, '..');
const spinnerId = testId('loginView-view-loading');
const homeId = testId('tripTabBar-containedButton-startStopDriving');

export interface PageTimings {
  fcpMs: number;
  formVisibleMs: number;
}

export interface FirstScreenSpeed {
  cpuSlowdown: number;
  app: PageTimings;
  bare: PageTimings;
}

export interface ScriptSize {
  count: number;
  bytes: number;
  gzipBytes: number;
}

export interface FirstScreenResult {
  app: ScriptSize;
  bare: ScriptSize;
  speeds: FirstScreenSpeed[];
  /** Median from the sign-in form's submit to the home screen. */
  signInToHomeMs: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The release build, with the local service's settings and without the developer tools. */
function releaseBuild(outDir: string, port: number, ...args: string[]): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'vite.config.mts', '--mode', 'production', '--logLevel', 'error', ...args],
    {
      cwd: root,
      stdio: 'inherit',
      env: {...process.env, LUMETRA_PORT: String(port), LUMETRA_SHOW_DEV_TOOLS: 'false'},
    },
  );
}

/** Both pages; the bare one under /bare/ of the same server. */
function buildPages(outDir: string, port: number): void {
  releaseBuild(outDir, port, '--outDir', outDir);
  releaseBuild(
    outDir,
    port,
    path.join('bench', 'barePage'),
    '--base',
    '/bare/',
    '--outDir',
    path.join(outDir, 'bare'),
  );
}

/** The scripts a page waits for before it draws: its entry and what it preloads with it. */
function firstScripts(outDir: string, base: string): ScriptSize {
  const html = readFileSync(path.join(outDir, base, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/(?:src|href)="(\/[^"]+\.js)"/g)].map(match => match[1]);
  const scripts = [...new Set(sources)].map(source =>
    readFileSync(path.join(outDir, source.replace(/^\/bare\//, 'bare/'))),
  );
  return {
    count: scripts.length,
    bytes: scripts.reduce((sum, script) => sum + script.length, 0),
    gzipBytes: scripts.reduce((sum, script) => sum + gzipSync(script).length, 0),
  };
}

/** The local service in a process of its own, serving `webRoot`; resolves once it listens. */
function startService(port: number, webRoot: string): Promise<{origin: string; process: ChildProcess}> {
  const script = path.join('bench', 'benchService.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, String(port), webRoot], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', code => reject(new Error(`The local service ended (${code})`)));
    child.stdout?.on('data', (data: Buffer) => {
      const listening = /listening (\S+)/.exec(data.toString());
      if (listening) resolve({origin: listening[1], process: child});
    });
  });
}

// Given as text: a function would be shipped with the helpers this script's compiler adds to it. Runs in the
// page before its scripts: the page notes the moment the provider's form is in the frame with no spinner over
// it, watching the document's changes and the frame's loads.
const formVisibleClock = `(() => {
  if (window !== window.top) return;
  let seen;
  window.__formVisible = new Promise(resolve => (seen = resolve));
  const check = () => {
    if (document.querySelector('[data-testid="${spinnerId}"]')) return;
    const frame = document.querySelector('iframe');
    if (!frame || !frame.contentDocument || !frame.contentDocument.querySelector('#next')) return;
    observer.disconnect();
    document.removeEventListener('load', check, true);
    seen(performance.now());
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {subtree: true, childList: true, attributes: true});
  document.addEventListener('load', check, true);
})()`;

const firstPaint = `new Promise(resolve => new PerformanceObserver((list, observer) => {
  const paint = list.getEntriesByName('first-contentful-paint')[0];
  if (paint) { observer.disconnect(); resolve(paint.startTime); }
}).observe({type: 'paint', buffered: true}))`;

// Sends the filled form from inside the page and answers how long until the home screen's online bar shows.
const submitToHome = `new Promise(resolve => {
  const frame = document.querySelector('iframe');
  const started = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="${homeId}"]')) return;
    observer.disconnect();
    resolve(performance.now() - started);
  });
  observer.observe(document, {subtree: true, childList: true});
  frame.contentDocument.querySelector('#next').click();
})`;

async function freshPage(browser: Browser, slowdown: number) {
  const context = await browser.newContext({viewport: {width: 390, height: 844}, deviceScaleFactor: 2});
  const page = await context.newPage();
  if (slowdown > 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', {rate: slowdown});
  }
  await page.addInitScript(formVisibleClock);
  return {context, page};
}

async function load(browser: Browser, url: string, slowdown: number): Promise<PageTimings> {
  const {context, page} = await freshPage(browser, slowdown);
  try {
    await page.goto(url, {waitUntil: 'commit'});
    const formVisibleMs = (await page.evaluate('window.__formVisible')) as number;
    const fcpMs = (await page.evaluate(firstPaint)) as number;
    return {fcpMs, formVisibleMs};
  } finally {
    await context.close();
  }
}

async function signInToHome(browser: Browser, origin: string): Promise<number> {
  await fetch(`${origin}/__control/reset`, {method: 'POST'});
  const {context, page} = await freshPage(browser, 1);
  try {
    await seedReturningDriver(page);
    await page.goto(`${origin}/`, {waitUntil: 'commit'});
    await page.evaluate('window.__formVisible');
    const form = page.frameLocator('iframe').first();
    const [driver] = scenarioDrivers;
    // Typed as a driver types, while the rest of the app loads beside the page.
    await form.locator('#signInName').pressSequentially(driver.accountName, {delay: TYPING_DELAY_MS});
    await form.locator('#password').pressSequentially(driver.password, {delay: TYPING_DELAY_MS});
    return (await page.evaluate(submitToHome)) as number;
  } finally {
    await context.close();
  }
}

/** The address of the sign-in frame the app opens, for the bare page to load the same. */
async function signInFrameAddress(browser: Browser, origin: string): Promise<string> {
  const {context, page} = await freshPage(browser, 1);
  try {
    await page.goto(`${origin}/`);
    await page.evaluate('window.__formVisible');
    return (await page.locator('iframe').first().getAttribute('src')) ?? '';
  } finally {
    await context.close();
  }
}

export async function runFirstScreenBench(): Promise<FirstScreenResult> {
  const port = Number(process.env.LUMETRA_PORT ?? 8417);
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'lumetra-first-screen-'));
  buildPages(outDir, port);
  const service = await startService(port, outDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const frame = await signInFrameAddress(browser, service.origin);
    const appUrl = `${service.origin}/`;
    const bareUrl = `${service.origin}/bare/index.html?frame=${encodeURIComponent(frame)}`;
    const speeds: FirstScreenSpeed[] = [];
    for (const slowdown of [1, 4]) {
      const app: PageTimings[] = [];
      const bare: PageTimings[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        bare.push(await load(browser, bareUrl, slowdown));
        app.push(await load(browser, appUrl, slowdown));
        bare.push(await load(browser, bareUrl, slowdown));
      }
      const medians = (loads: PageTimings[]): PageTimings => ({
        fcpMs: median(loads.map(timing => timing.fcpMs)),
        formVisibleMs: median(loads.map(timing => timing.formVisibleMs)),
      });
      speeds.push({cpuSlowdown: slowdown, app: medians(app), bare: medians(bare)});
    }
    const signIns: number[] = [];
    for (let i = 0; i < SIGN_INS; i++) signIns.push(await signInToHome(browser, service.origin));
    return {
      app: firstScripts(outDir, ''),
      bare: firstScripts(outDir, 'bare'),
      speeds,
      signInToHomeMs: median(signIns),
    };
  } finally {
    await browser.close();
    service.process.kill();
    rmSync(outDir, {recursive: true, force: true});
  }
}
