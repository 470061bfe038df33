import {devTools} from './devTools';
import {en} from './en';
import {es} from './es';

// Spanish has no text of its own for these; the lookup shows the English one.
const englishOnlyFamilies = [
  'getStartedScreen',
  'locationOffModal',
  'snacks',
  'notEligibleDistrictView',
  'locationPermissionScreen',
  'vehicleCleaningScreen',
  'locationVerificationModal',
  'storeVersionModal',
  'declineRunVerification',
  'confirmDropOffAlert',
  'confirmRequirementsScreen',
  'passengerRequirements',
  'HIPAAScreen',
  'documentCompliance',
  'profile',
  'tripInProgress',
  'motionOffModal',
  'motionPermissionScreen',
  'physicalPermissionScreen',
  'locationOffScreen',
];
const englishOnlyKeys = [
  'common.confirm',
  'common.error',
  'common.runDetailsChangedDuringRun',
  'common.runDetailsChanged',
  'common.none',
  'common.skipThisStep',
  'common.giveCameraAccess',
  'languageSelectionScreen.amharic',
  'languageSelectionScreen.arabic',
  'languageSelectionScreen.french',
  'languageSelectionScreen.korean',
  'languageSelectionScreen.swahili',
  'languageSelectionScreen.tigrinya',
  'privacyPolicyScreen.titleLink3',
  'privacyPolicyScreen.subheader',
  'loginScreen.loginFailedMessage',
  'loginScreen.loginFailedTitle',
  'chatSupportScreen.connectionLostMessage',
  'chatSupportScreen.dispatchTitle',
  'contactUsScreen.emergencyAlertBody',
  'contactUsScreen.emergencyAlertBodyLink',
  'contactUsScreen.emergencyLabel',
  'covidCheckInScreen.agreeButton',
  'covidCheckInScreen.body2a',
  'covidCheckInScreen.body2b',
  'covidCheckInScreen.body2c',
  'covidCheckInScreen.body5',
  'covidCheckInScreen.cdcTitle',
  'trips.completed',
  'trips.refreshHeader',
  'trips.refreshBody',
  'trips.canceled',
  'interiorChecklistScreen.bulletpoint9',
  'interiorChecklistScreen.bulletpoint10',
  'riderPickupConfirmationScreen.pickupTime',
  'profileHeader.calivoGuidelines',
  'profileHeader.supportText2',
  'profileHeader.seeBadge',
  'profileMenu.personalInformation',
  'runOfferScreen.drop-off',
  'runOfferScreen.riders',
  'runOfferScreen.canceled',
  'navigationScreen.alertSubtitle',
  'navigationScreen.noLocation',
  'navigationScreen.speedText',
  'navigationScreen.ETA',
  'tripCard.resume',
  'tripCard.tooEarlyToStartTrip',
  'offlineView.securityText',
  'reminder.handToAdult',
  'reminder.allChildrenToAdult',
];
// Kept for the service's use; no screen asks for them.
const spanishOnlyKeys = [
  'privacyPolicyScreen.consent',
  'covidCheckInScreen.alertSubtitle',
  'covidCheckInScreen.alertOK',
  'covidCheckInScreen.callButton',
  'exteriorChecklistScreen.buttonTitle',
];
// Present but empty: the lookup shows English until the service sends Spanish words.
const emptySpanishKeys = [
  'common.refresh',
  'loginScreen.loggingInDelayMessage',
  'noOffers.header',
  'noOffers.body',
  'fallbackApp.title',
  'fallbackApp.body',
  'fallbackApp.buttonTitle',
  'updateMinimumVersion.title',
  'updateMinimumVersion.body',
  'updateMinimumVersion.buttonTitle',
];

const englishKeys = Object.keys(en);
const spanishKeys = Object.keys(es);
const isEnglishOnly = (key: string) =>
  englishOnlyKeys.includes(key) || englishOnlyFamilies.includes(key.split('.')[0]);

describe('translation tables', () => {
  test('a key is missing from Spanish only where English is meant to show', () => {
    const missingInSpanish = englishKeys.filter(key => !(key in es));
    expect(missingInSpanish.filter(key => !isEnglishOnly(key))).toEqual([]);
    expect(englishKeys.filter(isEnglishOnly).filter(key => key in es)).toEqual([]);
  });

  test('a key is missing from English only where no screen asks for it', () => {
    expect(spanishKeys.filter(key => !(key in en)).sort()).toEqual([...spanishOnlyKeys].sort());
  });

  test('every named English-only key exists in English', () => {
    expect(englishOnlyKeys.filter(key => !(key in en))).toEqual([]);
    expect(englishOnlyFamilies.filter(family => !englishKeys.some(k => k.startsWith(`${family}.`)))).toEqual(
      [],
    );
  });

  test('the developer pages have a table of their own, in English only', () => {
    const keys = Object.keys(devTools);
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
      expect(key).toMatch(/^[A-Za-z]+\.[A-Za-z0-9-]+$/);
      expect(text).not.toMatch(/\{\{/);
    }
  });

  test('English has a text for every key; Spanish is empty only where its words are still to come', () => {
    expect(Object.entries(en).filter(([, text]) => text.trim() === '')).toEqual([]);
    expect(
      Object.entries(es)
        .filter(([, text]) => text === '')
        .map(([key]) => key),
    ).toEqual(emptySpanishKeys);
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
