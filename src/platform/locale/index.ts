/**
 * Here the browser's language list (or the runtime's own locale under Node) stands in for the device's
 * settings, and tests set the list they need.
 */
import type {LanguageMatch, PreferredLocales} from './types';

export type * from './types';

let testLocales: readonly string[] | null = null;

function runtimeLocales(): readonly string[] {
  if (
    typeof navigator !== 'undefined' &&
    Array.isArray(navigator.languages) &&
    navigator.languages.length > 0
  ) {
    return navigator.languages;
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}

/** The device's locales as language tags ("es-MX"), most preferred first. */
export function getPreferredLocales(): readonly string[] {
  return testLocales ?? runtimeLocales();
}

function languageOf(tag: string): string {
  return tag.toLowerCase().split(/[-_]/)[0];
}

/**
 * The first offered code that fits the device's preferences, taking the locales in order: a locale matches a
 * code with the same tag, or else one of the same language ("es-MX" matches "es").
 */
export function findBestLanguageTag<T extends string>(offered: readonly T[]): LanguageMatch<T> | undefined {
  for (const locale of getPreferredLocales()) {
    const exact = offered.find(code => code.toLowerCase() === locale.toLowerCase());
    const sameLanguage = exact ?? offered.find(code => languageOf(code) === languageOf(locale));
    if (sameLanguage !== undefined) return {languageTag: sameLanguage};
  }
  return undefined;
}

({getPreferredLocales, findBestLanguageTag}) satisfies PreferredLocales;

/** Test control: the device's locales, most preferred first. */
export function setPreferredLocales(locales: readonly string[]): void {
  testLocales = [...locales];
}

/** Test control: back to the runtime's own locales. */
export function resetPreferredLocales(): void {
  testLocales = null;
}
