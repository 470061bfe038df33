import {randomUUID} from 'node:crypto';
import type {IncomingMessage} from 'node:http';
import type {Duplex} from 'node:stream';
import {WebSocket} from 'ws';
import {readJsonObject} from '../frame/body';
import {sendJson} from '../frame/http';
import type {Router} from '../frame/router';
import {BoundedSockets, connectDeadline, sendWithin} from '../frame/sockets';
import {refuse} from '../frame/upgrades';
import {isJsonObject, type JsonObject} from '../frame/validate';
import {callerOf, requestDriver} from '../identity/bearer';
import type {TokenAuthority} from '../identity/tokenAuthority';
import type {DevState} from '../state/devState';
import {HUB_TARGETS} from '../wire/hub';
import {DEFAULT_HUB_LIMITS, type HubLimits} from './limits';

/** SignalR's JSON protocol: every message ends with the record separator. */
const SEPARATOR = '\u001e';
const MessageType = {Invocation: 1, Completion: 3, Ping: 6, Close: 7} as const;
const HUB_PATH = '/v1';
const PING_INTERVAL_MS = 15_000;

/** A negotiated connection that its client has yet to open. */
interface Negotiation {
  connectionId: string;
  driverCode: string;
  madeAt: number;
}

interface HubClient {
  connectionId: string;
  driverCode: string;
  socket: WebSocket;
  handshaken: boolean;
  /** Tells the handshake's deadline that the handshake is done. */
  shookHands: () => void;
  pingTimer?: NodeJS.Timeout;
}

export interface HubConnectionInfo {
  connectionId: string;
  driverCode: string;
}

/** The service's realtime hub: negotiate, the WebSocket transport, and pushes from the control API. */
export class Hub {
  readonly limits: HubLimits = {...DEFAULT_HUB_LIMITS};
  /** By connection token, oldest first. */
  private readonly negotiations = new Map<string, Negotiation>();
  private readonly clients = new Set<HubClient>();
  private readonly sockets: BoundedSockets;

  /** `appOrigins`: the pages allowed to connect; clients that are not pages send no origin. */
  constructor(
    private readonly tokens: TokenAuthority,
    appOrigins: readonly string[],
  ) {
    this.sockets = new BoundedSockets(this.limits, appOrigins);
  }

  /** Handshaken connections, optionally of one driver. */
  connections(driverCode?: string): HubConnectionInfo[] {
    return this.ready(driverCode).map(({connectionId, driverCode: code}) => ({
      connectionId,
      driverCode: code,
    }));
  }

  /** Negotiations still waiting for their client to connect. */
  get waitingNegotiations(): number {
    this.forgetStaleNegotiations();
    return this.negotiations.size;
  }

  /** Calls `target` with one argument on the driver's connections (every connection without a driver). */
  push(target: string, argument: unknown, driverCode?: string): number {
    const text = frame({type: MessageType.Invocation, target, arguments: [argument]});
    return this.ready(driverCode).filter(client => this.send(client, text)).length;
  }

  /**
   * Drops the driver's connections: abruptly, as a lost network would, or with the protocol's close
   * message when `allowReconnect` is given.
   */
  drop(driverCode?: string, allowReconnect?: boolean): number {
    const clients = this.ready(driverCode);
    for (const client of clients) {
      if (allowReconnect === undefined) client.socket.terminate();
      else {
        this.send(client, frame({type: MessageType.Close, error: 'Dropped by the service', allowReconnect}));
        client.socket.close();
      }
    }
    return clients.length;
  }

  close(): void {
    for (const client of this.clients) this.forget(client);
    this.negotiations.clear();
    this.sockets.close();
  }

  negotiate(driverCode: string): {connectionId: string; connectionToken: string} {
    this.forgetStaleNegotiations();
    for (const token of this.negotiations.keys()) {
      if (this.negotiations.size < this.limits.waitingNegotiations) break;
      this.negotiations.delete(token);
    }
    const connectionId = randomUUID();
    const connectionToken = randomUUID();
    this.negotiations.set(connectionToken, {connectionId, driverCode, madeAt: Date.now()});
    return {connectionId, connectionToken};
  }

  handles(pathname: string): boolean {
    return pathname.replace(/\/$/, '') === HUB_PATH;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    // Node clients send the token as a header, browsers as the access_token query parameter.
    const driver = requestDriver({headers: req.headers, url}, this.tokens);
    if (!driver) return refuse(socket, 401, 'Unauthorized');
    this.forgetStaleNegotiations();
    const token = url.searchParams.get('id') ?? '';
    const negotiation = this.negotiations.get(token);
    if (!negotiation || negotiation.driverCode !== driver.record.DriverCode) {
      return refuse(socket, 404, 'Not Found');
    }
    // A negotiation opens one connection.
    this.negotiations.delete(token);
    this.sockets.upgrade(req, socket, head, ws => this.accept(negotiation, ws));
  }

  private accept({connectionId, driverCode}: Negotiation, ws: WebSocket): void {
    const client: HubClient = {
      connectionId,
      driverCode,
      socket: ws,
      handshaken: false,
      shookHands: connectDeadline(ws, this.limits.handshakeMs, 'Handshake not received in time'),
    };
    this.clients.add(client);
    // The JSON protocol is text only; a binary frame is as unreadable as bad JSON.
    ws.on('message', (data, isBinary) => this.receive(client, isBinary ? null : readMessages(String(data))));
    ws.on('close', () => {
      this.forget(client);
      this.clients.delete(client);
    });
    ws.on('error', () => ws.terminate());
  }

  private receive(client: HubClient, messages: JsonObject[] | null): void {
    if (!messages) return this.breakOff(client, 'Malformed message');
    for (const message of messages) {
      if (!client.handshaken) {
        this.handshake(client, message);
        if (!client.handshaken) return;
      } else if (message.type === MessageType.Close) {
        client.socket.close();
      } else if (message.type === MessageType.Invocation && typeof message.invocationId === 'string') {
        // The app calls nothing on this hub.
        this.send(
          client,
          frame({type: MessageType.Completion, invocationId: message.invocationId, error: 'Unknown method'}),
        );
      }
      // Pings, calls that want no answer and types this hub does not know are dropped.
    }
  }

  private handshake(client: HubClient, message: JsonObject): void {
    if (message.protocol !== 'json') {
      return this.breakOff(client, `Protocol '${String(message.protocol)}' is not supported`);
    }
    client.handshaken = true;
    client.shookHands();
    this.send(client, frame({}));
    client.pingTimer = setInterval(
      () => this.send(client, frame({type: MessageType.Ping})),
      PING_INTERVAL_MS,
    );
    client.pingTimer.unref();
  }

  /** Ends a connection the client broke the protocol on: as a failed handshake, or with a close message. */
  private breakOff(client: HubClient, error: string): void {
    this.send(
      client,
      frame(client.handshaken ? {type: MessageType.Close, error, allowReconnect: false} : {error}),
    );
    client.socket.close();
  }

  /** Sends one frame; false when the client had stopped reading and was cut off. */
  private send(client: HubClient, text: string): boolean {
    return sendWithin(client.socket, text, this.limits);
  }

  private forget(client: HubClient): void {
    clearInterval(client.pingTimer);
    client.handshaken = false;
    client.socket.terminate();
  }

  private forgetStaleNegotiations(): void {
    const staleBefore = Date.now() - this.limits.negotiationMs;
    for (const [token, {madeAt}] of this.negotiations) {
      if (madeAt > staleBefore) break;
      this.negotiations.delete(token);
    }
  }

  private ready(driverCode?: string): HubClient[] {
    return [...this.clients].filter(
      c =>
        c.handshaken &&
        c.socket.readyState === WebSocket.OPEN &&
        (driverCode === undefined || c.driverCode === driverCode),
    );
  }
}

interface PushBody {
  driverCode?: string;
  argument?: unknown;
}

/** Adds the hub's negotiate and control endpoints; its WebSocket upgrades come through `routeUpgrades`. */
export function attachHub(router: Router, state: DevState, appOrigins: readonly string[]): Hub {
  const hub = new Hub(state.tokens, appOrigins);

  router.post(`${HUB_PATH}/negotiate`, ctx => {
    sendJson(ctx.res, 200, {
      ...hub.negotiate(callerOf(ctx).driverCode),
      negotiateVersion: 1,
      availableTransports: [{transport: 'WebSockets', transferFormats: ['Text', 'Binary']}],
    });
  });

  router.get('/__control/hub/connections', ({res, url}) => {
    sendJson(res, 200, hub.connections(url.searchParams.get('driverCode') ?? undefined));
  });
  for (const target of HUB_TARGETS) {
    router.post(`/__control/hub/${target}`, ctx => {
      const body = readJsonObject(ctx) as PushBody | undefined;
      if (!body || body.argument === undefined) {
        sendJson(ctx.res, 400, {message: 'argument is required'});
        return;
      }
      sendJson(ctx.res, 200, {delivered: hub.push(target, body.argument, body.driverCode)});
    });
  }
  router.post('/__control/hub/drop', ctx => {
    const body = (readJsonObject(ctx) ?? {}) as {driverCode?: string; allowReconnect?: boolean};
    sendJson(ctx.res, 200, {dropped: hub.drop(body.driverCode, body.allowReconnect)});
  });
  state.runDecisions.connect((target, argument, driverCode) => hub.push(target, argument, driverCode));
  return hub;
}

/** The messages of one WebSocket frame; null unless it is whole records, each a JSON object. */
function readMessages(text: string): JsonObject[] | null {
  if (!text.endsWith(SEPARATOR)) return null;
  const messages: JsonObject[] = [];
  for (const record of text.slice(0, -SEPARATOR.length).split(SEPARATOR)) {
    try {
      const message: unknown = JSON.parse(record);
      if (!isJsonObject(message)) return null;
      messages.push(message);
    } catch {
      return null;
    }
  }
  return messages;
}

function frame(message: object): string {
  return JSON.stringify(message) + SEPARATOR;
}
