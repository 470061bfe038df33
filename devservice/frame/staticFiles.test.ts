/** @jest-environment node */
import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {startDevService, type DevService} from '../server';

// The built app's folder, with a sibling whose name starts the same and one more file above both.
const folder = mkdtempSync(path.join(os.tmpdir(), 'lumetra-static-'));
/**
 * The root sits one level below the temporary folder, so the files meant to stay out of reach are
 * real ones inside that folder, and one recursive delete removes everything.
 */
const webRoot = path.join(folder, 'web');
mkdirSync(path.join(webRoot, 'assets'), {recursive: true});
mkdirSync(path.join(folder, 'web-secret'));
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'app()');
writeFileSync(path.join(folder, 'web-secret', 'key.txt'), 'sibling secret');
writeFileSync(path.join(folder, 'above.txt'), 'above the root');

let service: DevService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests are built from `service.origin`.
  service = await startDevService({port: 0, webRoot});
});
afterAll(async () => {
  await service.close();
  rmSync(folder, {recursive: true, force: true});
});

async function get(requestPath: string): Promise<{status: number; text: string}> {
  const response = await fetch(service.origin + requestPath);
  return {status: response.status, text: await response.text()};
}

// No file matches `/trips/920001`, so `serveStatic` falls back to index.html with status 200.
test.each([
  ['a file of the app', '/assets/app.js', 'app()'],
  ['a path the app routes itself', '/trips/920001', '<!doctype html><title>app</title>'],
  ['the root', '/', '<!doctype html><title>app</title>'],
])('serves %s', async (_case, requestPath, text) => {
  expect(await get(requestPath)).toEqual({status: 200, text});
});

// The slashes stay escaped because `fetch` would resolve a plain `../` before sending.
// `/..%2Fabove.txt` decodes to `/../above.txt`, which `fileUnder` finds outside the root.
test.each([
  ['a sibling folder named like the root', '/..%2Fweb-secret%2Fkey.txt'],
  ['a sibling folder with escaped dots', '/%2e%2e%2fweb-secret%2fkey.txt'],
  ['a file above the root', '/..%2Fabove.txt'],
  ['the folder above the root', '/..%2F'],
  ['malformed escapes', '/%E0%A4%A'],
])('refuses %s', async (_case, requestPath) => {
  const {status, text} = await get(requestPath);
  expect(status).toBe(404);
  // The pattern also matches the requested names, so an answer that merely echoes the path fails
  // too.
  expect(text).not.toMatch(/secret|above/);
});
