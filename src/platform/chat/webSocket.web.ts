/** The browser's own WebSocket class. */
export const ChatWebSocket = globalThis.WebSocket;
