import type {TranslationRecord} from '../wire/translations';

// The same words as the app's own tables, so journeys read the usual texts after a sign-in.
export const translationRecords: readonly TranslationRecord[] = [
  {
    LanguageCode: 'en',
    Translations: {'common.alertOK': 'OK', 'tabs.trips': 'Trips'},
    LastUpdateUTC: '2024-03-01T08:00:00',
  },
  {
    LanguageCode: 'es',
    Translations: {'common.alertOK': 'OK', 'tabs.trips': 'Viajes'},
    LastUpdateUTC: '2024-03-04T15:30:00',
  },
];

/** A time text as the service reads it: with no zone mark it is UTC. NaN when unreadable. */
export function parseServiceTime(text: string): number {
  const zoned = /T.*(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text);
  return Date.parse(zoned ? text : `${text}Z`);
}

/** The records changed strictly after `since`; every record when there is no `since`. */
export function translationsUpdatedAfter(
  records: readonly TranslationRecord[],
  since: number | null,
): TranslationRecord[] {
  return records.filter(r => since === null || parseServiceTime(r.LastUpdateUTC) > since);
}
