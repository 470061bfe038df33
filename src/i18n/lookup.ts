import i18next, {type i18n as I18n, type InitOptions, type Resource} from 'i18next';
import {initReactI18next} from 'react-i18next';
import {devTools} from './tables/devTools';
import {en} from './tables/en';
import {es} from './tables/es';

/** One language's texts by key, as the built-in tables and the service's translations hold them. */
export type TranslationTable = Readonly<Record<string, string>>;

export const FALLBACK_LANGUAGE = 'en';

/** The languages the app ships texts for, in the order they are offered. */
export const BUILT_IN_LANGUAGES = ['en', 'es'] as const;
type BuiltInLanguage = (typeof BUILT_IN_LANGUAGES)[number];

export const builtInTables: Readonly<Record<BuiltInLanguage, TranslationTable>> = {en, es};

/** The built-in tables as the lookup's resources; a build without the developer pages has none of their texts. */
export function builtInResources(): Resource {
  return {
    en: {translation: __DEV_TOOLS__ ? {...en, ...devTools} : {...en}},
    es: {translation: {...es}},
  };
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
  // Screens draw before the set-up ends, and draw again when stored translations arrive.
  react: {useSuspense: false, bindI18nStore: 'added'},
};

/** The app's one translation lookup. */
export const i18n: I18n = i18next.createInstance();

/** A ready lookup with the built-in tables in one language, for tests and previews. */
export function createTranslationInstance(language: string = FALLBACK_LANGUAGE): I18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    ...lookupOptions,
    // The developer pages' tests render them whatever the build.
    resources: {en: {translation: {...en, ...devTools}}, es: {translation: {...es}}},
    lng: language,
    initAsync: false,
  });
  return instance;
}
