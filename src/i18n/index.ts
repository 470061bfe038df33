import {initReactI18next} from 'react-i18next';
import {logDebug, logError} from '../foundation/logging';
import {i18n, lookupOptions, startResources} from './appLookup';
import {languageDetector} from './languageDetector';
import {updateResourceBundle} from './storedResources';
import {textsBackend} from './textsBackend';

export {i18n, BUILT_IN_LANGUAGES, FALLBACK_LANGUAGE} from './appLookup';
export type {TranslationTable} from './appLookup';
export type {TranslationKey} from './tables/en';
export {offerAnsweredLanguages, storeTranslations, translationsPath} from './serviceTranslations';
export {WhenTextsLoaded} from './WhenTextsLoaded';

function setUpLookup(): Promise<unknown> {
  return new Promise(resolve => {
    try {
      void i18n
        .use(languageDetector)
        .use(textsBackend)
        .use(initReactI18next)
        // English is in from the start; any other language's texts load before it is shown.
        .init({...lookupOptions, resources: startResources(), partialBundledLanguages: true}, error =>
          resolve(error ?? null),
        );
    } catch (error) {
      resolve(error);
    }
  });
}

/**
 * Sets up the lookup in the detected language, its texts loaded, then merges the translations stored from the
 * service. Resolves false when the lookup could not be set up. The app draws once the language's texts are in
 * (`WhenTextsLoaded`), not waiting for the stored merge.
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

/**
 * Shows every text in the given language at once, after loading its texts; without a code, picks the language
 * as at start.
 */
export async function changeLanguage(code?: string): Promise<void> {
  await i18n.changeLanguage(code);
}

/** The language chosen for the texts now (a key it lacks still shows in English). */
export function currentLanguage(): string {
  return i18n.language;
}
