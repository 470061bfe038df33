/*
 * Runs pairs of device locales and offered codes through the matcher and compares the tag it
 * picks.
 */
import {findBestLanguageTag, resetPreferredLocales, setPreferredLocales} from '.';

afterEach(resetPreferredLocales);

describe('findBestLanguageTag', () => {
  // With pt-BR the exact tag beats the earlier "pt"; where fr-CA fits no offered code, es-US
  // decides.
  test.each([
    [['es-MX', 'en-US'], ['en', 'es'], 'es'],
    [['en-GB', 'es-ES'], ['en', 'es'], 'en'],
    [['fr-FR'], ['en', 'es'], undefined],
    [['fr-CA', 'es-US'], ['en', 'es'], 'es'],
    [['fr-CA'], ['en', 'es', 'fr'], 'fr'],
    [['pt-BR'], ['pt', 'pt-BR'], 'pt-BR'],
    [['ES_es'], ['en', 'es'], 'es'],
    [[], ['en', 'es'], undefined],
  ])('device %j offered %j gives %s', (device, offered, expected) => {
    setPreferredLocales(device);
    expect(findBestLanguageTag(offered)?.languageTag).toBe(expected);
  });
});
