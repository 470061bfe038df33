import i18next, {type i18n as I18n, type InitOptions, type Resource} from 'i18next';
import {devTools} from './tables/devTools';
import {en} from './tables/en';

/** One language's texts by key, as the built-in tables and the service's translations hold them. */
export type TranslationTable = Readonly<Record<string, string>>;

export const FALLBACK_LANGUAGE = 'en';

/** The languages the app ships texts for, in the order they are offered. */
export const BUILT_IN_LANGUAGES = ['en', 'es'] as const;
type BuiltInLanguage = (typeof BUILT_IN_LANGUAGES)[number];

// English comes with the first screen, as every language falls back to it; the others load when first shown.
const builtInTables: Readonly<Record<BuiltInLanguage, () => Promise<TranslationTable>>> = {
  en: () => Promise.resolve(en),
  es: () => import('./tables/es').then(table => table.es),
};

export function isBuiltInLanguage(code: string): code is BuiltInLanguage {
  return (BUILT_IN_LANGUAGES as readonly string[]).includes(code);
}

/** A built-in language's table, loaded on the first call. */
export function loadBuiltInTable(code: BuiltInLanguage): Promise<TranslationTable> {
  return builtInTables[code]();
}

/**
 * What the lookup starts with: English, and the developer pages' texts only in a build that carries those
 * pages.
 */
export function startResources(): Resource {
  return {en: {translation: __DEV_TOOLS__ ? {...en, ...devTools} : {...en}}};
}

/**
 * Keys are flat dotted names, texts are shown as stored (screens fill in the one placeholder themselves), and
 * a key a language lacks, or holds as an empty text, shows the English text.
 */
export const lookupOptions: InitOptions = {
  fallbackLng: FALLBACK_LANGUAGE,
  keySeparator: false,
  nsSeparator: false,
  returnEmptyString: false,
  interpolation: {escapeValue: false},
  // Screens draw again when a language's texts or the stored translations arrive.
  react: {useSuspense: false, bindI18nStore: 'added'},
};

/** The app's one translation lookup. */
export const i18n: I18n = i18next.createInstance();
