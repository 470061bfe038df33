import {readdirSync, readFileSync} from 'node:fs';
import path from 'node:path';
import {devTools} from './devTools';
import {en} from './en';

const sourceRoot = path.resolve(__dirname, '../..');

/** The app's own code: every module under src/ but the tests and the tables themselves. */
function appSources(): string {
  return readdirSync(sourceRoot, {recursive: true, withFileTypes: true})
    .filter(entry => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map(entry => path.join(entry.parentPath, entry.name))
    .filter(file => !file.startsWith(__dirname))
    .map(file => readFileSync(file, 'utf8'))
    .join('\n');
}

// Keys the code builds from a prefix instead of naming them, and where.
const builtKeyPrefixes = [
  // languageLabel: "languageSelectionScreen." and the language's English name in lower case.
  {prefix: 'languageSelectionScreen.', builtBy: '`languageSelectionScreen.${'},
];

// Keys of the app's known set that no page asks for at present; they stay so the tables keep the whole set,
// and the service's translations for them keep a place to land.
const keptUnread = [
  'common.error',
  'common.skipThisStep',
  'common.giveCameraAccess',
  'privacyPolicyScreen.termsConsent',
  'privacyPolicyScreen.titlePart3',
  'contactUsScreen.alertCancel',
  'contactUsScreen.alertOK',
  'contactUsScreen.emergencyLabel',
  'covidCheckInScreen.body2',
  'dropOffScreen.notesBody',
  'getStartedScreen.buttonTitle1',
  'getStartedScreen.buttonTitle2',
  'trips.offers',
  'trips.offline',
  'trips.online',
  'riderPickupConfirmationScreen.alertHeader',
  'riderPickupConfirmationScreen.alertSubheader',
  'offersScreen.today',
  'tripsScreen.header',
  'profileHeader.seeBadge',
  'profileMenu.personalInformation',
  'runOfferScreen.pick-up',
  'runOfferScreen.alertHeader',
  'runOfferScreen.alertSubheader',
  'runOfferScreen.duration',
  'runOfferScreen.drop-off',
  'navigationScreen.alertSubtitle',
  'navigationScreen.noLocation',
  'navigationScreen.speedText',
  'tripCard.selectTrip',
  'offlineView.body2',
  'offlineView.securityText',
  'declineConfirmationView.title1',
  'declineConfirmationView.title2',
  'declineConfirmationView.success1',
  'declineConfirmationView.reject1',
  'declineConfirmationView.reject2',
  'selectedCheckboxView.tripSelected',
  'tripComplete.tomorrow',
  'signalR.errorRestarting',
  'locationPermissionScreen.accept',
  'locationPermissionScreen.body',
  'locationPermissionScreen.reject',
  'locationVerificationModal.message',
  'storeVersionModal.title',
  'storeVersionModal.body',
  'storeVersionModal.primaryButtonTitle',
  'storeVersionModal.secondaryButtonTitle',
];
const keptUnreadFamilies = ['profile'];

describe('the keys of the tables', () => {
  const sources = appSources();
  const named = (key: string) => [`'${key}'`, `"${key}"`, `\`${key}\``].some(text => sources.includes(text));
  const allowed = (key: string) =>
    keptUnread.includes(key) ||
    keptUnreadFamilies.includes(key.split('.')[0]) ||
    builtKeyPrefixes.some(({prefix}) => key.startsWith(prefix));

  test('code asks for every key of the English and developer tables, or the key is known to stay unread', () => {
    const keys = [...Object.keys(en), ...Object.keys(devTools)];
    expect(keys.filter(key => !named(key) && !allowed(key))).toEqual([]);
  });

  test('the lists of unread keys name keys the tables hold, and the prefixes are built by the code', () => {
    expect(keptUnread.filter(key => !(key in en))).toEqual([]);
    expect(
      keptUnreadFamilies.filter(family => !Object.keys(en).some(k => k.startsWith(`${family}.`))),
    ).toEqual([]);
    expect(builtKeyPrefixes.filter(({builtBy}) => !sources.includes(builtBy))).toEqual([]);
  });
});
