import type {IncomingMessage, ServerResponse} from 'node:http';
import type {Caller} from './bearer';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  url: URL;
  /** Path parameters captured by ":name" segments of the route pattern. */
  params: Record<string, string>;
  /** The raw request body as text ("" when there is none). */
  rawBody: string;
  headers: IncomingMessage['headers'];
  /** The signed-in driver, set by the sign-in check of the "/v1" routes. */
  caller?: Caller;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {'Content-Type': 'application/json; charset=utf-8', ...headers});
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, {'Content-Type': contentType});
  res.end(text);
}

export function parseJsonBody(ctx: RequestContext): unknown {
  if (ctx.rawBody === '') return undefined;
  return JSON.parse(ctx.rawBody);
}

export function parseFormBody(ctx: RequestContext): URLSearchParams {
  return new URLSearchParams(ctx.rawBody);
}

/** The request's address; null when the request line names none that can be read ("http://["). */
export function requestUrl(req: IncomingMessage, base: string): URL | null {
  try {
    return new URL(req.url ?? '/', base);
  } catch {
    return null;
  }
}

/**
 * The largest body the service reads. The largest the app sends is a batch of queued run events, about 250
 * bytes each: thousands of them fit many times over.
 */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;

/** A body past the limit; the service answers it with 413. */
export class BodyTooLarge extends Error {
  constructor() {
    super(`The body is larger than ${MAX_BODY_BYTES} bytes`);
  }
}

/**
 * The request body as text. Past the limit it stops keeping what arrives (the rest is read and dropped, so
 * the answer can still reach the client) and fails with `BodyTooLarge`; a declared length past it fails at once.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) return reject(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    const keep = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      req.off('data', keep);
      chunks.length = 0;
      reject(new BodyTooLarge());
    };
    req.on('data', keep);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
