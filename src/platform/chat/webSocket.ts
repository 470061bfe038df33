import WebSocket from 'ws';

/**
 * The WebSocket class under Node, where there is no global one. ws follows the browser's interface, which is
 * all the chat client uses of it.
 */
export const ChatWebSocket = WebSocket as unknown as typeof globalThis.WebSocket;
