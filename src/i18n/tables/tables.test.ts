/*
 * Checks the English, Spanish and developer tables against each other as plain objects, without
 * starting the lookup. English is the reference: its keys drive the comparison with Spanish, and
 * Spanish may exceed it only by the keys listed here. Most checks filter out the offending entries
 * and expect an empty list, so a failure prints the keys to mend.
 */
import {devTools} from './devTools';
import {en} from './en';
import {es} from './es';

// Kept for the service's use; no screen asks for them.
const spanishOnlyKeys = [
  'privacyPolicyScreen.consent',
  'covidCheckInScreen.alertSubtitle',
  'covidCheckInScreen.alertOK',
  'covidCheckInScreen.callButton',
  'exteriorChecklistScreen.buttonTitle',
];
const englishKeys = Object.keys(en);
const spanishKeys = Object.keys(es);
/**
 * Names are letters only, and a text without any gives an empty list instead of the null that
 * match returns.
 */
const placeholders = (text: string) => text.match(/\{[a-z]+\}/gi) ?? [];

describe('translation tables', () => {
  test('every text of the English table, each one a driver can see, has its Spanish text', () => {
    const spanish: Partial<Record<string, string>> = es;
    expect(englishKeys.filter(key => !spanish[key]?.trim())).toEqual([]);
  });

  test('a Spanish text keeps the placeholders of its English one', () => {
    // Joining compares order and count too: "{a} {b}" gives "{a},{b}", so a translation that swaps
    // the two is reported.
    const changed = Object.entries(en).filter(
      ([key, text]) => placeholders(text).join() !== placeholders(es[key as keyof typeof en]).join(),
    );
    expect(changed).toEqual([]);
    // Proves the pattern finds something; if it matched nothing, the comparison above would pass
    // on empty lists.
    expect(placeholders(es['locationVerificationModal.body1'])).toEqual(['{distance}']);
  });

  test('the Spanish consent names the three uses of the telematics data the driver then ticks', () => {
    for (const table of [en, es]) {
      for (const item of ['(1)', '(2)', '(3)'])
        expect(table['privacyPolicyScreen.titlePart1']).toContain(item);
    }
    expect(es['privacyPolicyScreen.titlePart1']).toMatch(/datos telemáticos/);
    expect(es['privacyPolicyScreen.titleLink3']).toBe('Datos telemáticos');
  });

  test('a key is missing from English only where no screen asks for it', () => {
    // Works both ways: an unlisted Spanish-only key fails, and so does a listed key once English
    // gains it.
    expect(spanishKeys.filter(key => !(key in en)).sort()).toEqual([...spanishOnlyKeys].sort());
  });

  test('the developer pages have a table of their own, in English only', () => {
    const keys = Object.keys(devTools);
    // An empty table would pass the filters below unnoticed.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter(key => !key.startsWith('devTools.'))).toEqual([]);
    expect(keys.filter(key => key in en || key in es)).toEqual([]);
    expect(Object.keys(en).filter(key => key.startsWith('devTools.'))).toEqual([]);
  });

  test.each([
    ['English', en],
    ['Spanish', es],
    ['developer pages', devTools],
  ])('%s keys are family.name and no text uses the lookup interpolation', (_name, table) => {
    for (const [key, text] of Object.entries(table)) {
      // Exactly one dot, with digits and hyphens only after it: "runOfferScreen.pick-up" passes.
      expect(key).toMatch(/^[A-Za-z]+\.[A-Za-z0-9-]+$/);
      // The placeholder comparison can't catch this, since "{{distance}}" also contains
      // "{distance}".
      expect(text).not.toMatch(/\{\{/);
    }
  });

  test.each([
    ['English', en],
    ['Spanish', es],
    ['developer pages', devTools],
  ])('no %s text is empty', (_name, table) => {
    expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  test('keys that screens ask for but used to be in no table have both languages', () => {
    const keys = [
      'locationLostModal.title',
      'locationLostModal.body',
      'locationLostModal.primaryButtonTitle',
      'locationLostModal.secondaryButtonTitle',
      'navigationScreen.tooFarFromStop',
      'common.unableToOpenLink',
    ] as const;
    for (const key of keys) {
      expect(en[key]).toBeTruthy();
      expect(es[key]).toBeTruthy();
    }
  });
});
