import {getApiLevel, getBundleId, getPlatform} from '../platform/device';

/** Android 13 (API 33) is the first to ask for notification permission. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

const testIdPrefix = `${getBundleId()}:id/`;

export function isWhitespace(text: string): boolean {
  return text.trim().length === 0;
}

/** A plain object read from storage or the wire (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Leading blanks, an optional sign and decimal digits, as parseInt reads them; null without digits. */
export function parseWholeNumber(text: string | null): number | null {
  if (text === null) return null;
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

export function delay(milliseconds: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, milliseconds));
}

export function isOldAndroidVersion(): boolean {
  return getPlatform() === 'android' && getApiLevel() < NOTIFICATION_PERMISSION_API_LEVEL;
}

/** A control's test identifier: Android wants the resource-id form, iOS the bare name. */
export function toTestID(name?: string | null): string | undefined {
  if (!name) return undefined;
  const prefixed = name.startsWith(testIdPrefix);
  if (getPlatform() === 'android') return prefixed ? name : `${testIdPrefix}${name}`;
  return prefixed ? name.slice(testIdPrefix.length) : name;
}
