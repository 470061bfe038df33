/** The device's preferred languages; a phone answers from its system settings. */

export interface LanguageMatch<T extends string> {
  /** The matched code, exactly as it was offered. */
  languageTag: T;
}

export interface PreferredLocales {
  getPreferredLocales(): readonly string[];
  findBestLanguageTag<T extends string>(offered: readonly T[]): LanguageMatch<T> | undefined;
}
