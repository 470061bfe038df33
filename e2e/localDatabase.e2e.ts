import {execFileSync} from 'node:child_process';
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import path from 'node:path';
import {expect, test, type Page} from '@playwright/test';
import {serveStatic} from '../devservice/frame/staticFiles';

const root = path.resolve(__dirname, '..');
const pageRoot = path.join(root, 'dist/e2e-local-database');
let server: Server;
let origin: string;

test.beforeAll(async () => {
  // The app's build settings, with the fixture page as the only input.
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      'e2e/fixtures/localDatabase',
      '--config',
      'vite.config.mts',
      '--outDir',
      pageRoot,
      '--emptyOutDir',
    ],
    {cwd: root, stdio: 'ignore'},
  );
  server = createServer((req, res) => {
    if (!serveStatic(pageRoot, new URL(req.url ?? '/', 'http://localhost').pathname, res)) res.end();
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>(resolve => server.close(() => resolve())));

type Check = {
  write(fill: number, name: string, payloads: string[]): Promise<void>;
  read(fill: number, name: string): Promise<{payloads?: string[]; error?: string}>;
  storedText(): Promise<string>;
};
declare const localDatabase: Check;

async function open(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page).toHaveTitle('ready');
}

test('queued events survive a reload, stay sealed, and a wrong key cannot read them', async ({page}) => {
  const payload = '{"EventName":"PickedUp","TripGUID":"plain-text-marker"}';
  await open(page);
  await page.evaluate(p => localDatabase.write(1, 'events.db', [p, '{"n":2}']), payload);

  await page.reload();
  await expect(page).toHaveTitle('ready');
  expect(await page.evaluate(() => localDatabase.read(1, 'events.db'))).toEqual({
    payloads: [payload, '{"n":2}'],
  });
  expect(await page.evaluate(() => localDatabase.read(2, 'events.db'))).toEqual({
    error: 'file is not a database',
  });
  expect(await page.evaluate(() => localDatabase.storedText())).not.toContain('plain-text-marker');

  // The failed attempt left the stored file as it was.
  expect(await page.evaluate(() => localDatabase.read(1, 'events.db'))).toEqual({
    payloads: [payload, '{"n":2}'],
  });
});

test('another file name is another, empty database', async ({page}) => {
  await open(page);
  await page.evaluate(() => localDatabase.write(1, 'first.db', ['{"n":1}']));
  expect(await page.evaluate(() => localDatabase.read(1, 'second.db'))).toEqual({payloads: []});
});
