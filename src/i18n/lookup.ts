import i18next, {type i18n as I18n, type Resource} from 'i18next';
import {initReactI18next} from 'react-i18next';
import {FALLBACK_LANGUAGE, lookupOptions} from './appLookup';
import {devTools} from './tables/devTools';
import {en} from './tables/en';
import {es} from './tables/es';

/*
 * Lookups that hold every built-in table at once, the developer pages' texts included, for tests and previews.
 * The app never imports this module: its own lookup loads a language's table when the language is first shown.
 */

export {i18n, lookupOptions} from './appLookup';

/** Every built-in table as a lookup's resources. */
export function builtInResources(): Resource {
  return {en: {translation: {...en, ...devTools}}, es: {translation: {...es}}};
}

/** A ready lookup with the built-in tables in one language. */
export function createTranslationInstance(language: string = FALLBACK_LANGUAGE): I18n {
  const instance = i18next.createInstance();
  void instance
    .use(initReactI18next)
    .init({...lookupOptions, resources: builtInResources(), lng: language, initAsync: false});
  return instance;
}
