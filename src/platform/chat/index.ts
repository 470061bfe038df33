/**
 * The chat vendor's client SDK. The vendor's own client serves the "twilio" service and is loaded only when
 * that service is chosen; the "local" service is the local service's stand-in for it, which tests steer
 * through `chatTestControl`.
 */

import {createLocalChatClient} from './localClient';
import {adaptTwilioClient} from './twilioAdapter';
import type {ChatClient, ChatClientOptions} from './types';

export * from './types';
export {lowestIndex, readChatMessages} from './chatMessages';
export {chatTestControl} from './localConditions';
export type {ChatOperation} from './localProtocol';

/** A client for the token's identity; it starts connecting at once. Rejects an unknown service. */
export async function createChatClient(token: string, options: ChatClientOptions): Promise<ChatClient> {
  switch (options.service) {
    case 'local':
      return createLocalChatClient(token, options.localAddress);
    case 'twilio': {
      const {Client} = await import('@twilio/conversations');
      return adaptTwilioClient(new Client(token));
    }
    default:
      throw new Error(`Unknown chat service "${options.service}"`);
  }
}
