/*
 * Checks how language codes become the rows of a language list, how each row's name reads in the
 * shown language and which row counts as chosen. Storage is emptied before each test, so a list
 * stored by one case cannot replace the default in the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {setAvailableLanguages} from './availableLanguages';
import {getFriendlyLanguages, languageName, shownLanguageCode} from './languageOptions';
import {createTranslationInstance} from './lookup';

beforeEach(() => AsyncStorage.clear());

describe('getFriendlyLanguages', () => {
  test('one option per given code, in order, labelled by the English name', async () => {
    expect(await getFriendlyLanguages({languages: ['es', 'am', 'en']})).toEqual([
      {code: 'es', label: 'languageSelectionScreen.spanish'},
      {code: 'am', label: 'languageSelectionScreen.amharic'},
      {code: 'en', label: 'languageSelectionScreen.english'},
    ]);
  });

  test.each([
    ['nothing stored', null, ['en', 'es']],
    ['the service’s languages stored', ['fr', 'es', 'ti'], ['fr', 'es', 'ti']],
  ])('without codes it offers the stored list (%s)', async (_case, stored, codes) => {
    if (stored) await setAvailableLanguages(stored);
    // An absent list and a null one must both fall through to the stored list.
    for (const given of [{}, {languages: null}]) {
      expect((await getFriendlyLanguages(given)).map(option => option.code)).toEqual(codes);
    }
  });
});

describe('a language’s shown name', () => {
  test.each([
    ['en', 'am', 'Amharic'],
    ['es', 'am', 'Amárico'],
    ['en', 'es', 'Spanish'],
    ['es', 'es', 'Español'],
    ['es', 'en', 'Inglés'],
    // Named in no table: the English name, or the code when no language has it.
    ['es', 'de', 'German'],
    ['en', 'xx', 'xx'],
  ])('in %s, %s reads %s', (shown, code, name) => {
    const {t} = createTranslationInstance(shown);
    expect(languageName(t, code)).toBe(name);
  });
});

// An exact code wins, then the part before the region in lower case: 'EN_us' becomes 'en'. 'fr'
// matches neither row, so the English fallback is checked.
test.each([
  ['es', 'es'],
  ['es-MX', 'es'],
  ['EN_us', 'en'],
  ['fr', 'en'],
])('the app showing %s checks the row %s', (shown, code) => {
  const options = [
    {code: 'en', label: 'languageSelectionScreen.english'},
    {code: 'es', label: 'languageSelectionScreen.spanish'},
  ];
  expect(shownLanguageCode(options, shown)).toBe(code);
});
