/*
 * Answers a request path with a file read whole from the web app's folder, or returns false with
 * the response untouched, so the caller can still reply.
 */
import {existsSync, readFileSync, statSync} from 'node:fs';
import path from 'node:path';
import type {ServerResponse} from 'node:http';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** Serves the built web app; unknown paths get index.html so the app can start anywhere. */
export function serveStatic(root: string, pathname: string, res: ServerResponse): boolean {
  // Without the leading dot, "/app.js" would count as absolute and discard `root`.
  const resolved = path.resolve(root, '.' + decodeURIComponent(pathname));
  if (!resolved.startsWith(path.resolve(root))) return false;
  // "/" resolves to the folder itself, so it gets index.html; `statSync` would throw on a missing
  // path.
  const file = existsSync(resolved) && statSync(resolved).isFile() ? resolved : path.join(root, 'index.html');
  if (!existsSync(file)) return false;
  // Typed by the file chosen, so "/runs/5" falling back to index.html goes out as HTML.
  res.writeHead(200, {'Content-Type': types[path.extname(file)] ?? 'application/octet-stream'});
  res.end(readFileSync(file));
  return true;
}
