import type {IncomingMessage, ServerResponse} from 'node:http';
import type {DriverRecord} from '../wire/driver';

/** The signed-in driver a request speaks for. */
export interface Caller {
  driverCode: string;
  record: DriverRecord;
}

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

/** The request's address; null when the request line names none that can be read ("http://["). */
export function requestUrl(req: IncomingMessage, base: string): URL | null {
  try {
    return new URL(req.url ?? '/', base);
  } catch {
    return null;
  }
}
