import {getStorageValueAsync, setStorageValueAsync} from '../foundation/settingsStore';

const AVAILABLE_LANGUAGES_KEY = 'availableLanguages';

const DEFAULT_LANGUAGES = ['en', 'es'];

/** The languages the service offers translations for; English and Spanish until it has told. */

export async function getAvailableLanguages(): Promise<string[]> {
  const stored = await getStorageValueAsync<unknown>(AVAILABLE_LANGUAGES_KEY);
  return Array.isArray(stored) && stored.length > 0 ? (stored as string[]) : [...DEFAULT_LANGUAGES];
}

export function setAvailableLanguages(languages: string[]): Promise<void> {
  return setStorageValueAsync(AVAILABLE_LANGUAGES_KEY, languages.length > 0 ? languages : DEFAULT_LANGUAGES);
}
