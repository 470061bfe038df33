import {formatDistanceStrict, type Locale} from 'date-fns';
import {enUS, es} from 'date-fns/locale';
import {parseServiceUTC} from '../../foundation/serviceTimes';

/** The date wording for a language code: Spanish for exactly "es", US English for any other. */
export function getLocale(language: string): Locale {
  return language === 'es' ? es : enUS;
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
  // In its own zone when it names one, else UTC like the service's other times.
  const time = parseServiceUTC(dateText);
  if (!time) return '';
  return formatDistanceStrict(time, now, {locale: getLocale(language)});
}
