import type {SocketLimits} from '../frame/sockets';

/** What one client can make the conversation service hold; tests shorten them. */
export interface ChatLimits extends SocketLimits {
  /** The longest message body a client may send, in bytes of UTF-8. */
  messageBodyBytes: number;
  /** Messages a conversation keeps; past it the oldest go. */
  historyMessages: number;
  /** A socket that has not signed in by then is closed. */
  signInMs: number;
}

export const DEFAULT_CHAT_LIMITS: Readonly<ChatLimits> = {
  messageBodyBytes: 64 * 1024,
  // Room for a longest body written out as JSON escapes, with the rest of its request.
  framePayloadBytes: 512 * 1024,
  historyMessages: 1000,
  sendBufferBytes: 1024 * 1024,
  signInMs: 10_000,
};
