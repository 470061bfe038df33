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

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
