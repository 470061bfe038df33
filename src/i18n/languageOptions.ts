import ISO6391 from 'iso-639-1';
import type {TFunction} from 'i18next';
import type {TranslationKey} from './tables/en';
import {getAvailableLanguages} from './availableLanguages';
import {FALLBACK_LANGUAGE} from './appLookup';

/** One language offered to the driver: its ISO 639-1 code and the key of its shown name. */
export interface LanguageOption {
  code: string;
  /** "languageSelectionScreen." and the language's English name in lower case. */
  label: string;
}

/** The English name of a language by its ISO 639-1 code; the code itself when the table has none. */
export function englishLanguageName(code: string): string {
  return ISO6391.getName(code) || code;
}

/** The translation key of a language's name, as the tables hold it. */
export function languageLabel(code: string): string {
  return `languageSelectionScreen.${englishLanguageName(code).toLowerCase()}`;
}

/** One option per code, in the given order; without codes, the languages the service offers. */
export async function getFriendlyLanguages({languages}: {languages?: readonly string[] | null} = {}): Promise<
  LanguageOption[]
> {
  const codes = languages ?? (await getAvailableLanguages());
  return codes.map(code => ({code, label: languageLabel(code)}));
}

/**
 * A language's name in the shown language. A language the tables do not name shows its English name, and a
 * code that names no language shows the code.
 */
export function languageName(t: TFunction, code: string): string {
  return t(languageLabel(code) as TranslationKey, {defaultValue: englishLanguageName(code)});
}

const baseLanguage = (code: string): string => code.toLowerCase().split(/[-_]/)[0];

/**
 * The offered code that stands for the shown language: the same code, else the same language without its
 * region ("es-MX" is "es"), else English.
 */
export function shownLanguageCode(options: readonly LanguageOption[], shown: string): string {
  const exact = options.find(option => option.code === shown);
  const sameLanguage = exact ?? options.find(option => baseLanguage(option.code) === baseLanguage(shown));
  return sameLanguage?.code ?? FALLBACK_LANGUAGE;
}
