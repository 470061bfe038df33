import type {SocketLimits} from '../frame/sockets';

/** What one client can make the hub hold; tests shorten them. */
export interface HubLimits extends SocketLimits {
  /** A socket that has not finished the protocol's handshake by then is closed. */
  handshakeMs: number;
  /** A negotiation not used to connect by then is forgotten. */
  negotiationMs: number;
  /** Negotiations kept waiting for their connection; past it the oldest go. */
  waitingNegotiations: number;
}

export const DEFAULT_HUB_LIMITS: Readonly<HubLimits> = {
  // The app sends the handshake, pings and close messages only.
  framePayloadBytes: 64 * 1024,
  sendBufferBytes: 1024 * 1024,
  handshakeMs: 10_000,
  negotiationMs: 15_000,
  waitingNegotiations: 1000,
};

/** What one app listening for pushes can make the relay hold. */
export const DEFAULT_PUSH_RELAY_LIMITS: Readonly<SocketLimits> = {
  // The app only listens.
  framePayloadBytes: 4 * 1024,
  sendBufferBytes: 1024 * 1024,
};
