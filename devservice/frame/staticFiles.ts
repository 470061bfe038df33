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
  const resolved = fileUnder(root, pathname);
  if (resolved === null) return false;
  const file = existsSync(resolved) && statSync(resolved).isFile() ? resolved : path.join(root, 'index.html');
  if (!existsSync(file)) return false;
  res.writeHead(200, {'Content-Type': types[path.extname(file)] ?? 'application/octet-stream'});
  res.end(readFileSync(file));
  return true;
}

/**
 * The file a request path names inside the root; null when its escapes are malformed or it leads out of the
 * root, also into a sibling folder whose name starts like the root's.
 */
function fileUnder(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const base = path.resolve(root);
  const resolved = path.resolve(base, '.' + decoded);
  const inside = path.relative(base, resolved);
  const leavesRoot = inside === '..' || inside.startsWith('..' + path.sep) || path.isAbsolute(inside);
  return leavesRoot ? null : resolved;
}
