import {formatDistanceStrict, parseISO, type Locale} from 'date-fns';
import {enUS, es} from 'date-fns/locale';

// A trailing "Z" or a numeric offset after the time of day.
const zoneDesignator = /T.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** The date wording for a language code: Spanish for exactly "es", US English for any other. */
export function getLocale(language: string): Locale {
  return language === 'es' ? es : enUS;
}

/** A service time: in its own zone when it names one, else UTC like the service's other times. */
function readServiceTime(text: string): Date {
  return parseISO(zoneDesignator.test(text) ? text : `${text}Z`);
}

/**
 * How long ago (or ahead) a time is by the device clock, as one whole count and one unit ("1 hour",
 * "3 días"), with no word of approximation or direction. Empty for a missing or unreadable time.
 */
export function isoDateToTimeAgo(
  dateText: string | null | undefined,
  language: string,
  now = new Date(),
): string {
  if (!dateText) return '';
  const time = readServiceTime(dateText);
  if (Number.isNaN(time.getTime())) return '';
  return formatDistanceStrict(time, now, {locale: getLocale(language)});
}
