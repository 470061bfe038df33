/**
 * In a browser addresses open in a new window; elsewhere they are only recorded. Tests decide what the device
 * can open.
 */
import type {LinkOpener} from './types';

export type * from './types';

type LinkOperation = keyof LinkOpener;

const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

const defaultCanOpen = (url: string): boolean =>
  OPENABLE_SCHEMES.some(scheme => url.toLowerCase().startsWith(scheme));

let canOpen = defaultCanOpen;
let opened: string[] = [];
let failures = new Map<LinkOperation, Error[]>();

function failIfSteered(operation: LinkOperation): void {
  const failure = failures.get(operation)?.shift();
  if (failure) throw failure;
}

function openInBrowser(url: string): void {
  if (typeof window !== 'undefined' && typeof window.open === 'function') {
    window.open(url, '_blank', 'noopener');
  }
}

export const linking: LinkOpener = {
  async canOpenURL(url) {
    failIfSteered('canOpenURL');
    return canOpen(url);
  },
  async openURL(url) {
    failIfSteered('openURL');
    if (!canOpen(url)) throw new Error(`No application can open ${url}`);
    opened.push(url);
    openInBrowser(url);
  },
};

/** Test controls. */
export const linkingTestControl = {
  openedUrls: (): readonly string[] => opened,
  /** Which addresses the device can open, e.g. `() => false` for a tablet without a phone line. */
  setCanOpen(predicate: (url: string) => boolean): void {
    canOpen = predicate;
  },
  failNext(operation: LinkOperation, error: Error = new Error(`${operation} failed`)): void {
    failures.set(operation, [...(failures.get(operation) ?? []), error]);
  },
  reset(): void {
    canOpen = defaultCanOpen;
    opened = [];
    failures = new Map();
  },
};

