import {randomBytes} from 'node:crypto';

const defaultLifetimeSeconds = 3600;
/** How long before its end a connection hears that its token is about to expire. */
const defaultWarningSeconds = 180;
/** How long an ended token is still told apart from an unknown one before it is forgotten. */
export const EXPIRED_TOKEN_MEMORY_MS = 3600_000;

/** What a token lets its bearer do: speak as this driver's chat identity until `expiresAt`. */
export interface ChatGrant {
  driverCode: string;
  identity: string;
  expiresAt: number;
}

export type TokenCheck = {grant: ChatGrant} | {refused: 'expired' | 'unknown'};

/** Access tokens of the local conversation service: opaque, kept here, with a lifetime tests can shorten. */
export class ChatTokens {
  lifetimeSeconds = defaultLifetimeSeconds;
  warningSeconds = defaultWarningSeconds;
  private readonly grants = new Map<string, ChatGrant>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(driverCode: string, identity: string): string {
    this.prune();
    const token = `local-chat-${randomBytes(18).toString('base64url')}`;
    this.grants.set(token, {driverCode, identity, expiresAt: this.now() + this.lifetimeSeconds * 1000});
    return token;
  }

  check(token: string): TokenCheck {
    const grant = this.grants.get(token);
    if (!grant) return {refused: 'unknown'};
    return grant.expiresAt > this.now() ? {grant} : {refused: 'expired'};
  }

  /** Ends every token issued so far. */
  expireAll(): void {
    const now = this.now();
    for (const grant of this.grants.values()) grant.expiresAt = Math.min(grant.expiresAt, now);
  }

  /** How many tokens the service holds. */
  get held(): number {
    return this.grants.size;
  }

  reset(): void {
    this.grants.clear();
    this.lifetimeSeconds = defaultLifetimeSeconds;
    this.warningSeconds = defaultWarningSeconds;
  }

  private prune(): void {
    const forgetBefore = this.now() - EXPIRED_TOKEN_MEMORY_MS;
    for (const [token, grant] of this.grants) if (grant.expiresAt <= forgetBefore) this.grants.delete(token);
  }
}
