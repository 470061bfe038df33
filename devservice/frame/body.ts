import type {IncomingMessage} from 'node:http';
import type {RequestContext} from './http';
import {isJsonObject, type JsonObject} from './validate';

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

/** A body a route cannot read; the service answers it with 400. */
export class MalformedBody extends Error {}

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

/** The request body as JSON; undefined when there is none. Text that is not JSON fails with `MalformedBody`. */
export function readJsonBody(ctx: Pick<RequestContext, 'rawBody'>): unknown {
  if (ctx.rawBody.trim() === '') return undefined;
  try {
    return JSON.parse(ctx.rawBody);
  } catch {
    throw new MalformedBody('The body is not JSON');
  }
}

/** The request body as a JSON object; undefined when there is none or it holds another JSON value. */
export function readJsonObject(ctx: Pick<RequestContext, 'rawBody'>): JsonObject | undefined {
  const value = readJsonBody(ctx);
  return isJsonObject(value) ? value : undefined;
}

export function readFormBody(ctx: Pick<RequestContext, 'rawBody'>): URLSearchParams {
  return new URLSearchParams(ctx.rawBody);
}
