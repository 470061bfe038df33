/*
 * Runs the browser tests at phone size against the local service, which Playwright starts and
 * waits for until its server time address answers.
 */
import {defineConfig} from '@playwright/test';
import {findChromium} from './e2e/chromium';

/**
 * The same port goes into the base address and the service's environment, so the two can't differ.
 */
const port = Number(process.env.LUMETRA_PORT ?? 8417);
const baseURL = `http://localhost:${port}`;

/**
 * One worker without parallel tests, because the tests reset and change one shared service.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: {width: 390, height: 844},
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx devservice/main.ts',
    url: `${baseURL}/v1/ServerTime`,
    reuseExistingServer: !process.env.CI,
    ignoreHTTPSErrors: true,
    timeout: 30_000,
    env: {LUMETRA_PORT: String(port)},
  },
});
