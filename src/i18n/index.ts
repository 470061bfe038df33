import {initReactI18next} from 'react-i18next';
import {logDebug, logError} from '../foundation/logging';
import {languageDetector} from './languageDetector';
import {builtInResources, i18n, lookupOptions} from './lookup';
import {updateResourceBundle} from './storedResources';

export {i18n, createTranslationInstance, BUILT_IN_LANGUAGES, FALLBACK_LANGUAGE} from './lookup';
export type {TranslationTable} from './lookup';
export type {TranslationKey} from './tables/en';
export {offerAnsweredLanguages, storeTranslations, translationsPath} from './serviceTranslations';

function setUpLookup(): Promise<unknown> {
  return new Promise(resolve => {
    try {
      void i18n
        .use(languageDetector)
        .use(initReactI18next)
        .init({...lookupOptions, resources: builtInResources()}, error => resolve(error ?? null));
    } catch (error) {
      resolve(error);
    }
  });
}

/**
 * Sets up the lookup with the built-in tables and the detected language, then merges the translations stored
 * from the service. Resolves false when the lookup could not be set up; nothing waits for it at start.
 */
export async function initializeLocalization(): Promise<boolean> {
  const error = await setUpLookup();
  if (error) {
    logError(error, {message: 'Error initializing i18n'});
    return false;
  }
  logDebug('Localization initialized successfully');
  await updateResourceBundle();
  return true;
}

/** Shows every text in the given language at once; without a code, picks the language as at start. */
export async function changeLanguage(code?: string): Promise<void> {
  await i18n.changeLanguage(code);
}

/** The language chosen for the texts now (a key it lacks still shows in English). */
export function currentLanguage(): string {
  return i18n.language;
}
