import {useMutation} from '@tanstack/react-query';
import {logError} from '../foundation/logging';
import {getAvailableLanguages} from '../i18n/availableLanguages';
import {offerAnsweredLanguages, storeTranslations, translationsPath} from '../i18n';
import {apiClient} from './apiClient';

/** Asks the service for newer translations and updates the offered languages from the answer. */
export async function getTranslations(): Promise<{translations: unknown; availableLanguages: string[]}> {
  const [path, stored] = await Promise.all([translationsPath(), getAvailableLanguages()]);
  const {data} = await apiClient.get<unknown>(path);
  return {translations: data, availableLanguages: offerAnsweredLanguages(stored, data)};
}

/** Fetches newer translations, stores them for the next start and shows them now. Never fails. */
export async function updateTranslations(): Promise<void> {
  try {
    const {translations} = await getTranslations();
    await storeTranslations(translations);
  } catch (error) {
    logError(error);
  }
}

/** The sign-in runs this once the driver is signed in, so the request carries the bearer header. */
export function useUpdateTranslations() {
  return useMutation({mutationFn: updateTranslations});
}
