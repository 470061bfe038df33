import AsyncStorage from '@react-native-async-storage/async-storage';
import {parseISO} from 'date-fns';
import {logDebug} from '../foundation/logging';
import {setAvailableLanguages} from './availableLanguages';
import {isRecord} from '../foundation/utils';
import {readStoredResources, setStoredResources, textsOf, type StoredResources} from './storedResources';
import type {TranslationTable} from './appLookup';

/** One language's translations as the service sends them. */
export interface TranslationRecord {
  LanguageCode: string;
  Translations: TranslationTable;
  LastUpdateUTC: string;
}

const TRANSLATION_LAST_UPDATE_KEY = 'translation-last-update';

const ZONE_DESIGNATOR = /T.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** An ISO-8601 text as a time; null when it is not one. Like every UTC field, a text without a zone is UTC. */
function readTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const time = parseISO(text);
  if (Number.isNaN(time.getTime())) return null;
  return ZONE_DESIGNATOR.test(text) ? time : new Date(time.getTime() - time.getTimezoneOffset() * 60_000);
}

/** The answer's usable records, in answer order; null when the answer is not a list. */
function translationRecordsOf(body: unknown): TranslationRecord[] | null {
  if (!Array.isArray(body)) return null;
  return body.flatMap((item: unknown) => {
    if (!isRecord(item)) return [];
    const {LanguageCode, Translations, LastUpdateUTC} = item;
    const texts = textsOf(Translations);
    if (typeof LanguageCode !== 'string' || LanguageCode === '' || !texts) return [];
    return [
      {
        LanguageCode,
        Translations: texts,
        LastUpdateUTC: typeof LastUpdateUTC === 'string' ? LastUpdateUTC : '',
      },
    ];
  });
}

/**
 * The answer holds only languages changed since the last update, so a language missing from it is still
 * offered: the stored list keeps its order and new codes follow in answer order.
 */
function mergeLanguages(stored: readonly string[], answered: readonly string[]): string[] {
  const merged = [...stored];
  for (const code of answered) if (!merged.includes(code)) merged.push(code);
  return merged;
}

/** The stored time of the last update, as the query writes it; none when nothing readable is stored. */
async function lastUpdateQuery(): Promise<string | null> {
  const stored = await AsyncStorage.getItem(TRANSLATION_LAST_UPDATE_KEY);
  if (stored === null) return null;
  const time = readTime(stored);
  // An unreadable time must not block every later update: ask for everything instead.
  if (!time) logDebug('Ignoring unreadable translation update time', stored);
  return time ? time.toISOString() : null;
}

/** Where to ask the service for the translations changed since the last stored update. */
export async function translationsPath(): Promise<string> {
  const since = await lastUpdateQuery();
  return since ? `/v1/Translations?updatedLaterThan=${since}` : '/v1/Translations';
}

/** The languages offered after the service's answer; a changed list is stored without waiting. */
export function offerAnsweredLanguages(stored: readonly string[], answer: unknown): string[] {
  const answered = translationRecordsOf(answer)?.map(r => r.LanguageCode);
  const availableLanguages = answered ? mergeLanguages(stored, answered) : [...stored];
  if (availableLanguages.length > 0 && JSON.stringify(availableLanguages) !== JSON.stringify(stored)) {
    void setAvailableLanguages(availableLanguages);
  }
  return availableLanguages;
}

/** The `LastUpdateUTC` text of the latest record; on a tie the earlier record stays. */
export function newestUpdate(records: readonly TranslationRecord[]): string | null {
  let newest: {text: string; time: Date} | null = null;
  for (const {LastUpdateUTC} of records) {
    const time = readTime(LastUpdateUTC);
    if (time && (!newest || time > newest.time)) newest = {text: LastUpdateUTC, time};
  }
  return newest?.text ?? null;
}

/** The records over the stored set: a language in the answer is replaced whole, the others stay. */
function mergeResources(stored: StoredResources, records: readonly TranslationRecord[]): StoredResources {
  const merged = {...stored};
  for (const {LanguageCode, Translations} of records) merged[LanguageCode] = {translation: Translations};
  return merged;
}

/** Stores the service's answer for the next start and shows it now; an empty list changes nothing. */
export async function storeTranslations(answer: unknown): Promise<void> {
  const records = translationRecordsOf(answer);
  if (!records) throw new Error('Translations answer is not a list');
  if (records.length === 0) return;
  const resources = mergeResources((await readStoredResources()) ?? {}, records);
  const newest = newestUpdate(records);
  if (newest) await AsyncStorage.setItem(TRANSLATION_LAST_UPDATE_KEY, newest);
  await setStoredResources(resources);
}
