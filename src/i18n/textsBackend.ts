import type {BackendModule, ReadCallback} from 'i18next';
import {logError} from '../foundation/logging';
import {i18n, isBuiltInLanguage, loadBuiltInTable, type TranslationTable} from './appLookup';
import {readStoredResources} from './storedResources';

/**
 * A language's texts: its built-in table, if the app has one, with the service's stored texts over it. At
 * start the set-up merges the stored texts itself once the language is in.
 */
async function languageTexts(code: string): Promise<TranslationTable> {
  const builtIn = isBuiltInLanguage(code) ? await loadBuiltInTable(code) : {};
  const stored = i18n.isInitialized ? (await readStoredResources())?.[code]?.translation : undefined;
  return {...builtIn, ...stored};
}

/**
 * Hands the lookup a language's texts the first time the language is to be shown. The lookup switches only
 * once they are in, so a driver never sees a language half loaded.
 */
export const textsBackend: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language: string, _namespace: string, callback: ReadCallback) {
    void languageTexts(language).then(
      texts => callback(null, texts),
      error => {
        // The app must still draw: the language shows English until the next start.
        logError(error, {message: `Error loading the ${language} texts`});
        callback(null, {});
      },
    );
  },
};
