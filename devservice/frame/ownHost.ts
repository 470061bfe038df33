import type {IncomingMessage} from 'node:http';

/**
 * The `Host` values the service answers: the loopback names and the address it listens on, each with its port.
 * A page of another site that points its own name at this machine (DNS rebinding) sends that name, and is
 * turned away before it reads anything: the control API lists every request with its bearer header.
 */
export function ownHosts(listenAddress: string, port: number): ReadonlySet<string> {
  const address = listenAddress.includes(':') ? `[${listenAddress}]` : listenAddress;
  const names = ['localhost', '127.0.0.1', '[::1]', address.toLowerCase()];
  // A browser leaves the port out of the Host when it is the default one.
  return new Set(names.flatMap(name => (port === 80 ? [name, `${name}:80`] : [`${name}:${port}`])));
}

export function namesOwnHost(req: IncomingMessage, hosts: ReadonlySet<string>): boolean {
  const host = req.headers.host;
  return host !== undefined && hosts.has(host.toLowerCase());
}

export const MISDIRECTED = {status: 421, reason: 'Misdirected Request'} as const;
