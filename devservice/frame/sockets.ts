import type {IncomingMessage} from 'node:http';
import type {Duplex} from 'node:stream';
import {WebSocketServer, type WebSocket} from 'ws';
import {refuse} from './upgrades';

/** What one client's WebSocket can make the service hold. */
export interface SocketLimits {
  /** The largest frame a client may send; the socket is closed past it. */
  framePayloadBytes: number;
  /** A client whose unsent frames pile up past this has stopped reading and is cut off. */
  sendBufferBytes: number;
}

/**
 * Takes one endpoint's WebSocket upgrades: from the app's pages only (a client that is not a page sends no
 * origin; a browser always sends its page's), with the client's frames bounded by the limit it was made with.
 */
export class BoundedSockets {
  private readonly server: WebSocketServer;

  constructor(
    limits: Pick<SocketLimits, 'framePayloadBytes'>,
    private readonly appOrigins: readonly string[],
  ) {
    this.server = new WebSocketServer({noServer: true, maxPayload: limits.framePayloadBytes});
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, opened: (ws: WebSocket) => void): void {
    const {origin} = req.headers;
    if (origin !== undefined && !this.appOrigins.includes(origin)) return refuse(socket, 403, 'Forbidden');
    this.server.handleUpgrade(req, socket, head, opened);
  }

  close(): void {
    this.server.close();
  }
}

/** Sends a frame, and cuts off a client that has stopped reading; false when it was cut off. */
export function sendWithin(
  ws: WebSocket,
  text: string,
  limits: Pick<SocketLimits, 'sendBufferBytes'>,
): boolean {
  ws.send(text);
  if (ws.bufferedAmount <= limits.sendBufferBytes) return true;
  ws.terminate();
  return false;
}

/**
 * Closes a socket that has not finished connecting (signed in, shaken hands) within `ms`, so a client that
 * only opens sockets holds nothing for long; the answer tells it the socket is through.
 */
export function connectDeadline(ws: WebSocket, ms: number, reason: string): () => void {
  const timer = setTimeout(() => ws.close(1008, reason), ms);
  timer.unref();
  const through = () => clearTimeout(timer);
  ws.once('close', through);
  return through;
}
