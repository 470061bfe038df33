import type {IncomingMessage} from 'node:http';
import type {Duplex} from 'node:stream';
import {WebSocketServer, type WebSocket} from 'ws';
import {readJsonObject} from '../frame/body';
import {sendJson} from '../frame/http';
import type {Router} from '../frame/router';

const PUSH_RELAY_PATH = '/__push';

interface PushBody {
  data?: unknown;
  tapped?: boolean;
}

/**
 * Plays the phone's push service for the web app: its push stand-in listens on a WebSocket here, and the
 * control API hands it a message, received or tapped.
 */
export class PushRelay {
  private readonly sockets = new WebSocketServer({noServer: true});
  private readonly listeners = new Set<WebSocket>();

  handles(pathname: string): boolean {
    return pathname === PUSH_RELAY_PATH;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.handleUpgrade(req, socket, head, ws => {
      this.listeners.add(ws);
      ws.on('close', () => this.listeners.delete(ws));
      ws.on('error', () => ws.terminate());
    });
  }

  /** Sends a message to every listening app; the number of apps reached. */
  deliver(data: object, tapped: boolean): number {
    const text = JSON.stringify({data, tapped});
    for (const ws of this.listeners) ws.send(text);
    return this.listeners.size;
  }

  listening(): number {
    return this.listeners.size;
  }

  close(): void {
    for (const ws of this.listeners) ws.terminate();
    this.sockets.close();
  }
}

export function attachPushRelay(router: Router): PushRelay {
  const relay = new PushRelay();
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
