import {originOf} from '../../platform/webview';

export const PageMessageTypes = {
  CHECK_BIOMETRIC_SUPPORT: 'CHECK_BIOMETRIC_SUPPORT',
  BIOMETRIC_LOGIN_REQUESTED: 'BIOMETRIC_LOGIN_REQUESTED',
} as const;

/** The `type` of a message a page posted; fails when the message is not a JSON record. */
export function pageMessageType(data: string): unknown {
  const message: unknown = JSON.parse(data);
  if (typeof message !== 'object' || message === null) throw new Error('Page message is not a record');
  return (message as {type?: unknown}).type;
}

/** Only the identity provider's own pages may talk to the app. */
export function isFromProvider(messageOrigin: string, authorityHost: string): boolean {
  return messageOrigin !== 'null' && messageOrigin === originOf(authorityHost);
}
