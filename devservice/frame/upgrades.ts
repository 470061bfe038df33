import type {IncomingMessage, Server} from 'node:http';
import type {Duplex} from 'node:stream';
import {requestUrl} from './http';
import {MISDIRECTED, namesOwnHost} from './ownHost';

export interface UpgradeHandler {
  handles(pathname: string): boolean;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void;
}

/**
 * Hands each WebSocket upgrade of the server to the handler of its path; refuses the rest, and every upgrade
 * that names another host than the service's own.
 */
export function routeUpgrades(server: Server, handlers: UpgradeHandler[], hosts: ReadonlySet<string>): void {
  server.on('upgrade', (req, socket, head) => {
    const url = requestUrl(req, 'http://service');
    if (!url) return refuse(socket, 400, 'Bad Request');
    if (!namesOwnHost(req, hosts)) return refuse(socket, MISDIRECTED.status, MISDIRECTED.reason);
    const handler = handlers.find(h => h.handles(url.pathname));
    if (handler) handler.handleUpgrade(req, socket, head, url);
    else refuse(socket, 404, 'Not Found');
  });
}

export function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
