/*
 * Checks the rules behind the profile pages without rendering: how the address is laid out, which
 * menu rows appear and where they lead, how a vehicle's values are worded, and when the name strip
 * hides. The functions get plain values and a translation instance, so no service or navigation is
 * needed. Most cases start from one scenario driver's profile and override the field in question.
 */
import {scenarioDrivers} from '../../../devservice/scenario/drivers';
import {allowsDevTools} from '../../foundation/devTools';
import {ExternalLinks} from '../../foundation/externalLinks';
import {Screens} from '../../foundation/screens';
import {createTranslationInstance} from '../../i18n/lookup';
import {createProfile, type DriverAddress, type Vehicle} from '../../session/driverProfile';
import {Theme} from '../../ui/theme';
import {formatProfileAddress} from './profileAddress';
import {profileMenuRows, type ProfileMenuFacts} from './profileMenuRows';
import {isNameStripHidden} from './ProfileScreen';
import {capitalized, vehicleDotColor, vehicleKind} from './vehicleDisplay';

const dana = createProfile(scenarioDrivers[0].record, 'android');
const address: DriverAddress = {
  AddressLine1: '12 Elm Street',
  AddressLine2: 'Unit 3',
  City: 'Springfield',
  State: 'IL',
  PostalCode: '62701',
};

describe('formatProfileAddress', () => {
  // An empty and an absent second line must give the same text, so the address has three lines
  // either way. The cast lets the absent one past the type.
  test.each([
    ['both lines', address, '12 Elm Street\nUnit 3\nSpringfield, IL 62701'],
    ['an empty second line', {...address, AddressLine2: ''}, '12 Elm Street\n\nSpringfield, IL 62701'],
    [
      'no second line at all',
      {...address, AddressLine2: undefined},
      '12 Elm Street\n\nSpringfield, IL 62701',
    ],
  ])('an address with %s gives three lines', (_case, given, text) => {
    expect(formatProfileAddress({...dana, Address: given as DriverAddress})).toBe(text);
  });

  test('a profile without an address gives nothing', () => {
    expect(formatProfileAddress({...dana, Address: undefined})).toBeNull();
  });
});

describe('the profile menu', () => {
  const {t} = createTranslationInstance('en');
  // The base facts describe a driver without a compliance page in a build without developer tools;
  // the tests replace one fact at a time.
  const facts: ProfileMenuFacts = {
    vehicleCount: 0,
    vehicles: dana.Vehicles,
    language: 'en',
    documentComplianceUrl: null,
    showDeveloperTools: false,
  };

  // The setting goes through allowsDevTools first, and of these texts only "true" adds the seventh
  // row. The expected titles are cut to the count, which also proves that the extra row comes
  // last.
  test.each([
    ['"false"', 6, 'false'],
    ['"" (a build without the setting)', 6, ''],
    ['"  FALSE "', 6, '  FALSE '],
    ['"true"', 7, 'true'],
    ['any other text', 6, 'yes'],
  ])('with showDevTools %s it has %i rows', (_case, count, setting) => {
    const rows = profileMenuRows(t, {...facts, showDeveloperTools: allowsDevTools(setting)});
    expect(rows).toHaveLength(count);
    expect(rows.map(row => row.title)).toEqual(
      [
        'Documents',
        'Vehicles',
        'Password',
        'App Preferences',
        'Privacy Settings',
        'Report An Issue',
        'Component Library',
      ].slice(0, count),
    );
    if (count === 7) expect(rows[6]).toMatchObject({icon: 'DevMode', screen: Screens.AnalyticsScreen});
  });

  test('the developer row reads the same in Spanish', () => {
    const rows = profileMenuRows(createTranslationInstance('es').t, {...facts, showDeveloperTools: true});
    expect(rows.map(row => row.title)).toEqual([
      'Documentos',
      'Vehículos',
      'Contraseña',
      'Preferencias de la aplicación',
      'Configuración de privacidad',
      'Informar un problema',
      'Component Library',
    ]);
  });

  // A null address selects both the web view and the general documents link, so the screen and the
  // address change together.
  test.each([
    ['a contact id', Screens.DocumentComplianceScreen, 'http://compliance.example.test/?recordId=0035'],
    ['none', Screens.WebViewScreen, null],
  ])('with %s the Documents row opens %s', (_case, screen, url) => {
    const [documents] = profileMenuRows(t, {...facts, documentComplianceUrl: url});
    expect(documents).toMatchObject({
      screen,
      params: {name: 'Documents', url: url ?? ExternalLinks.DOCUMENTS},
    });
  });

  test.each([
    [0, 'Vehicles'],
    [2, 'Vehicles (2)'],
  ])('a handed-back count of %i titles the Vehicles row %s; it opens the profile’s list', (count, title) => {
    // Vehicles is the second row. The count affects only its title: with 0 handed back, the row
    // still passes on the profile's full list.
    const vehicles = profileMenuRows(t, {...facts, vehicleCount: count})[1];
    expect(vehicles).toMatchObject({title, params: {vehicles: dana.Vehicles}});
  });

  // The first value is the language of the texts, the second the language being named. Spanish
  // texts naming English therefore give "Inglés".
  test.each([
    ['en', 'en', 'English'],
    ['es', 'es', 'Español'],
    ['es', 'en', 'Inglés'],
  ])('in %s with the app showing %s, App Preferences reads %s under it', (shown, language, subtitle) => {
    const rows = profileMenuRows(createTranslationInstance(shown).t, {...facts, language});
    expect(rows[3].subtitle).toBe(subtitle);
  });
});

describe('a vehicle card’s texts', () => {
  const car: Vehicle = dana.Vehicles[0];

  test.each([
    ['SILVER', 'Silver'],
    ['red', 'Red'],
    ['', ''],
    [undefined, ''],
  ])('%p shows as %p', (given, shown) => {
    expect(capitalized(given)).toBe(shown);
  });

  test.each([
    ['without the field', 'Car', (({Type: _type, ...rest}) => rest)(car)],
    ['of a van', 'Van', {...car, Type: 'Van'}],
    ['of null', '', {...car, Type: null as unknown as string}],
  ])('a kind %s reads %p', (_case, kind, vehicle) => {
    expect(vehicleKind(vehicle, 'Car')).toBe(kind);
  });

  // White is painted in the page's background colour; the other names are passed on in lower case,
  // so "Silver" becomes "silver".
  test.each([
    ['WHITE', Theme.colors.alternatePageBackground],
    ['red', 'red'],
    ['Silver', 'silver'],
  ])('a %s vehicle’s dot is painted %s', (color, paint) => {
    expect(vehicleDotColor({...car, Color: color}, Theme)).toBe(paint);
  });
});

// The limit is 93 in raw offset. On iOS 170 points down is 170 - 77 = 93, which still shows the
// strip, and 171 gives 94, which hides it.
test.each([
  ['at the top on Android', 0, false],
  ['93 points down on Android', 93, false],
  ['94 points down on Android', 94, true],
  // On iOS the offset starts at -77.
  ['170 points down on iOS', 170 - 77, false],
  ['171 points down on iOS', 171 - 77, true],
])('the name strip %s (offset %i) is hidden: %p', (_case, offset, hidden) => {
  expect(isNameStripHidden(offset, Theme)).toBe(hidden);
});
