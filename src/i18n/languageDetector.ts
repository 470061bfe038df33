import type {LanguageDetectorAsyncModule} from 'i18next';
import {logError} from '../foundation/logging';
import {getAvailableLanguages} from './availableLanguages';
import {getUserSettings} from '../foundation/settingsStore';
import {findBestLanguageTag} from '../platform/locale';
import {FALLBACK_LANGUAGE} from './appLookup';

/** The offered code that best fits the device's preferred languages, else English. */
export function deviceLanguageAmong(available: readonly string[]): string {
  return findBestLanguageTag(available)?.languageTag ?? FALLBACK_LANGUAGE;
}

/**
 * The language to show: the driver's stored choice, else the device's best match among the offered
 * languages, else English. Read afresh on every call, so a change without a code picks it again.
 */
export async function detectLanguage(): Promise<string> {
  try {
    const [settings, available] = await Promise.all([getUserSettings(), getAvailableLanguages()]);
    if (typeof settings.language === 'string' && settings.language !== '') return settings.language;
    return deviceLanguageAmong(available);
  } catch (error) {
    logError(error, {message: 'Error detecting language'});
    return FALLBACK_LANGUAGE;
  }
}

/** Hands the lookup its language; the choice is stored by the language screens, never here. */
export const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  detect: detectLanguage,
  cacheUserLanguage: () => undefined,
};
