/** One language's corrections to the app's texts, an element of GET "/v1/Translations". */
export interface TranslationRecord {
  LanguageCode: string;
  Translations: Record<string, string>;
  /** UTC without a zone mark. */
  LastUpdateUTC: string;
}
