import AsyncStorage from '@react-native-async-storage/async-storage';
import {logDebug, logError} from '../foundation/logging';
import {getCircularReplacer} from '../foundation/circularReplacer';
import {getStorageValueAsync} from '../foundation/settingsStore';
import {isRecord} from '../foundation/utils';
import {BUILT_IN_LANGUAGES, i18n, loadBuiltInTable, type TranslationTable} from './appLookup';

/** The translations last received from the service, one table per language code. */
export type StoredResources = Record<string, {translation: TranslationTable}>;

const LANGUAGE_RESOURCES_KEY = 'language-resources';

/** Only text entries are texts; anything else the store or the service holds is left out. */
export function textsOf(value: unknown): TranslationTable | null {
  if (!isRecord(value)) return null;
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') texts[key] = text;
  return texts;
}

/** The stored set, null when nothing usable is stored. Unreadable members are dropped. */
export async function readStoredResources(): Promise<StoredResources | null> {
  const stored: unknown = await getStorageValueAsync(LANGUAGE_RESOURCES_KEY);
  if (!isRecord(stored)) return null;
  const resources: StoredResources = {};
  for (const [code, member] of Object.entries(stored)) {
    const translation = isRecord(member) ? textsOf(member.translation) : null;
    if (translation) resources[code] = {translation};
  }
  return resources;
}

/**
 * Merges the stored server texts over what the lookup holds, key by key, for the languages it has loaded; a
 * language not shown yet takes them when it loads. A built-in language the stored set lacks gets its built-in
 * texts back.
 */
export async function updateResourceBundle(): Promise<void> {
  const stored = await readStoredResources();
  if (!stored) return;
  const loaded = (code: string) => i18n.hasResourceBundle(code, 'translation');
  for (const code of BUILT_IN_LANGUAGES) {
    if (!(code in stored) && loaded(code)) {
      logDebug('Adding default resources for missing language key', code);
      stored[code] = {translation: await loadBuiltInTable(code)};
    }
  }
  for (const [code, {translation}] of Object.entries(stored)) {
    if (loaded(code)) i18n.addResourceBundle(code, 'translation', translation, true, true);
  }
}

/** Replaces the stored set and merges it into the running lookup. */
export async function setStoredResources(resources: StoredResources): Promise<void> {
  try {
    await AsyncStorage.setItem(LANGUAGE_RESOURCES_KEY, JSON.stringify(resources, getCircularReplacer()));
    await updateResourceBundle();
  } catch (error) {
    logError(error, {message: 'Failed to set stored resources'});
  }
}
