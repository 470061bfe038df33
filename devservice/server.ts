import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import path from 'node:path';
import {attachChatService, type ChatService} from './chat';
import {BodyTooLarge, MalformedBody, readBody} from './frame/body';
import {requestUrl, sendJson, sendText, type RequestContext} from './frame/http';
import {jsonRequestGuard} from './frame/jsonRequestGuard';
import {MISDIRECTED, namesOwnHost, ownHosts} from './frame/ownHost';
import {Router} from './frame/router';
import {serveStatic} from './frame/staticFiles';
import {routeUpgrades} from './frame/upgrades';
import {signedInGuard} from './identity/bearer';
import {attachHub, type Hub} from './realtime/hub';
import {attachPushRelay, type PushRelay} from './realtime/pushRelay';
import {routeModules} from './routes';
import {DevState} from './state/devState';

export interface DevService {
  origin: string;
  state: DevState;
  router: Router;
  server: Server;
  hub: Hub;
  pushRelay: PushRelay;
  chat: ChatService;
  close(): Promise<void>;
}

export interface DevServiceOptions {
  port?: number;
  host?: string;
  /** Folder of the built web app; nothing is served from disk when absent. */
  webRoot?: string;
}

/**
 * Not applied by `startDevService` itself: a caller that wants the built app served passes it as
 * `webRoot`.
 */
export const defaultWebRoot = path.resolve(__dirname, '..', 'dist', 'web');

/** Starts the local stand-in for the service, the identity provider and the telematics vendor. */
export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const state = new DevState();
  const router = new Router({'/v1': signedInGuard(state), '/__control': jsonRequestGuard});
  const server = createServer();
  const host = options.host ?? '127.0.0.1';
  // A port that is taken fails the start instead of throwing from the server's error event.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const {port} = server.address() as AddressInfo;
  const origin = `http://${host === '127.0.0.1' ? 'localhost' : host}:${port}`;
  for (const register of routeModules) register({router, state, origin});
  // The app's pages may be opened under the loopback address as well as under the name.
  const appOrigins = [...new Set([origin, `http://${host}:${port}`])];
  const hub = attachHub(router, state, appOrigins);
  const pushRelay = attachPushRelay(router, state.tokens, appOrigins);
  const chat = attachChatService(router, state, appOrigins);
  // Only this machine's own names reach anything: a page whose name was rebound here gets nothing.
  const hosts = ownHosts(host, port);
  routeUpgrades(server, [hub, pushRelay, chat], hosts);

  server.on('request', async (req, res) => {
    const url = requestUrl(req, origin);
    if (!url) return sendText(res, 400, 'Bad request');
    if (!namesOwnHost(req, hosts)) {
      return sendText(
        res,
        MISDIRECTED.status,
        `${MISDIRECTED.reason}: this service answers only as ${origin}`,
      );
    }
    try {
      const rawBody = await readBody(req);
      const method = (req.method ?? 'GET').toUpperCase();
      if (!url.pathname.startsWith('/__control') && !url.pathname.startsWith('/assets')) {
        state.record({
          method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: flattenHeaders(req.headers),
          body: rawBody,
        });
      }
      const failure = state.takeFailure(method, url.pathname);
      if (failure) {
        sendJson(res, failure.status, failure.body ?? {message: `Injected failure ${failure.status}`});
        return;
      }
      const ctx: RequestContext = {req, res, method, url, params: {}, rawBody, headers: req.headers};
      if (await router.dispatch(ctx)) return;
      if (method === 'GET' && options.webRoot && serveStatic(options.webRoot, url.pathname, res)) return;
      sendText(res, 404, 'Not found');
    } catch (error) {
      if (res.headersSent) return;
      // The rest of a refused body is not worth reading: the connection ends with the answer.
      if (error instanceof BodyTooLarge) sendJson(res, 413, {message: error.message}, {Connection: 'close'});
      else if (error instanceof MalformedBody) sendJson(res, 400, {message: error.message});
      else sendJson(res, 500, {message: String(error)});
    }
  });

  return {
    origin,
    state,
    router,
    server,
    hub,
    pushRelay,
    chat,
    close: () => {
      hub.close();
      pushRelay.close();
      chat.close();
      const closed = new Promise<void>(resolve => server.close(() => resolve()));
      // A client's kept-alive connection would hold the close open until it times out.
      server.closeAllConnections();
      return closed;
    },
  };
}

/**
 * Gives the log one text per header: a list such as `['a=1', 'b=2']` becomes `a=1, b=2`, and
 * undefined values are left out.
 */
function flattenHeaders(headers: RequestContext['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) flat[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}
