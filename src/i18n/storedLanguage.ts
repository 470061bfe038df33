import type {i18n as I18n} from 'i18next';
import {detectLanguage} from './languageDetector';

/**
 * Shows the app in the stored language again, or, with none stored, in the language picked as at start. A
 * choice tried out but not stored ends here.
 */
export async function showStoredLanguage(lookup: I18n): Promise<void> {
  await lookup.changeLanguage(await detectLanguage());
}
