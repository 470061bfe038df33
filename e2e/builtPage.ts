import {execFileSync} from 'node:child_process';
import {createServer} from 'node:http';
import type {AddressInfo} from 'node:net';
import path from 'node:path';
import {serveStatic} from '../devservice/frame/staticFiles';

const root = path.resolve(__dirname, '..');

/**
 * Builds a page folder (its index.html and the script it loads) with the app's build settings into `outDir`;
 * `options` are further `vite build` options.
 */
export function buildPage(
  folder: string,
  outDir: string,
  {options = [], stdio = 'ignore'}: {options?: string[]; stdio?: 'ignore' | 'inherit'} = {},
): void {
  execFileSync(
    'npx',
    ['vite', 'build', folder, '--config', 'vite.config.mts', ...options, '--outDir', outDir, '--emptyOutDir'],
    {cwd: root, stdio},
  );
}

export interface ServedPage {
  origin: string;
  close(): Promise<void>;
}

/** Serves a built folder on a free port of this machine. */
export async function servePage(folder: string): Promise<ServedPage> {
  const server = createServer((req, res) => {
    if (!serveStatic(folder, new URL(req.url ?? '/', 'http://localhost').pathname, res)) res.end();
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>(resolve => server.close(() => resolve())),
  };
}
