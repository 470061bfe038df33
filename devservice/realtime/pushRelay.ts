import type {IncomingMessage} from 'node:http';
import type {Duplex} from 'node:stream';
import {WebSocket} from 'ws';
import {readJsonObject} from '../frame/body';
import {sendJson} from '../frame/http';
import type {Router} from '../frame/router';
import {BoundedSockets, sendWithin} from '../frame/sockets';
import {refuse} from '../frame/upgrades';
import {requestDriver} from '../identity/bearer';
import type {TokenAuthority} from '../identity/tokenAuthority';
import {DEFAULT_PUSH_RELAY_LIMITS} from './limits';

const PUSH_RELAY_PATH = '/__push';

interface PushBody {
  data?: unknown;
  tapped?: boolean;
}

/**
 * Plays the phone's push service for the web app: its push stand-in listens on a WebSocket here, and the
 * control API hands it a message, received or tapped. Only a signed-in driver's app, on one of the app's
 * pages, may listen: the bearer token comes as the access_token query parameter, as a browser sends it.
 */
export class PushRelay {
  readonly limits = {...DEFAULT_PUSH_RELAY_LIMITS};
  private readonly sockets: BoundedSockets;
  private readonly listeners = new Set<WebSocket>();

  constructor(
    private readonly tokens: TokenAuthority,
    appOrigins: readonly string[],
  ) {
    this.sockets = new BoundedSockets(this.limits, appOrigins);
  }

  handles(pathname: string): boolean {
    return pathname === PUSH_RELAY_PATH;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    if (!requestDriver({headers: req.headers, url}, this.tokens)) return refuse(socket, 401, 'Unauthorized');
    this.sockets.upgrade(req, socket, head, ws => {
      this.listeners.add(ws);
      ws.on('close', () => this.listeners.delete(ws));
      ws.on('error', () => ws.terminate());
    });
  }

  /** Sends a message to every listening app; the number of apps reached. */
  deliver(data: object, tapped: boolean): number {
    const text = JSON.stringify({data, tapped});
    return this.open().filter(ws => sendWithin(ws, text, this.limits)).length;
  }

  listening(): number {
    return this.open().length;
  }

  close(): void {
    for (const ws of this.listeners) ws.terminate();
    this.sockets.close();
  }

  private open(): WebSocket[] {
    return [...this.listeners].filter(ws => ws.readyState === WebSocket.OPEN);
  }
}

export function attachPushRelay(
  router: Router,
  tokens: TokenAuthority,
  appOrigins: readonly string[],
): PushRelay {
  const relay = new PushRelay(tokens, appOrigins);
  router.post('/__control/push', ctx => {
    const body = readJsonObject(ctx) as PushBody | undefined;
    if (typeof body?.data !== 'object' || body.data === null) {
      sendJson(ctx.res, 400, {message: 'data is required'});
      return;
    }
    sendJson(ctx.res, 200, {delivered: relay.deliver(body.data, body.tapped === true)});
  });
  return relay;
}
