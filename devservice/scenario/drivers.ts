import type {DriverRecord} from '../wire/driver';

/** A driver's account at the identity provider and the service's record of that driver. */
export interface ScenarioDriver {
  /** The sign-in name typed on the provider's page. */
  accountName: string;
  /** Fake password, good only against the local service. */
  password: string;
  /** The documents portal's contact id, carried as a token claim; absent for drivers without one. */
  externalContactId?: string;
  /** What GET "/v1/Driver" and the hub's "DriverProfile" message send for this driver. */
  record: DriverRecord;
}

/**
 * Write each accountName in lower case and without outer spaces, since the lookup normalises only
 * the name it is given and a stored capital letter would never match. Keep account names and
 * driver codes unique, because a second entry with the same key could not be found. The entries
 * differ on purpose in their optional parts: only the first has an externalContactId, the third
 * has no Address, and some vehicles carry no Type.
 */
export const scenarioDrivers: ScenarioDriver[] = [
  {
    accountName: 'dana.reyes@drivers.example.test',
    password: 'local-only-pass-1',
    externalContactId: '0035e00000LOCAL1',
    record: {
      FirstName: 'Dana',
      LastName: 'Reyes',
      Email: 'dana.reyes@drivers.example.test',
      Phones: [{PhoneNumber: '555-0101'}],
      Address: {
        AddressLine1: '12 Elm Street',
        AddressLine2: '',
        City: 'Springfield',
        State: 'IL',
        PostalCode: '62701',
      },
      SinceUTC: '2019-06-15T12:00:00',
      Vehicles: [
        {
          Make: 'Toyota',
          Model: 'Sienna',
          Year: '2021',
          Color: 'Silver',
          LicensePlate: 'LMT1001',
          LicensePlateState: 'IL',
        },
        {
          Type: 'Minivan',
          Make: 'HONDA',
          Model: 'odyssey',
          Year: '2019',
          Color: 'WHITE',
          LicensePlate: 'LMT1002',
          LicensePlateState: 'IN',
        },
      ],
      DriverCode: 'DR1001',
      EligibleFlag: true,
      EligibleDistricts: [101, 102],
      IsTelemetryEnablediOS: true,
      IsTelemetryEnabledAndroid: true,
      TelemetryID: '',
      RequestAppReviewiOS: true,
      RequestAppReviewAndroid: true,
      CurrentState: 1,
      DataVersion: 1,
    },
  },
  {
    accountName: 'sam.okafor@drivers.example.test',
    password: 'local-only-pass-2',
    record: {
      FirstName: 'Sam',
      LastName: 'Okafor',
      Email: 'sam.okafor@drivers.example.test',
      Phones: [{PhoneNumber: '555-0102'}, {PhoneNumber: '555-0199'}],
      Address: {
        AddressLine1: '400 Lake Shore Drive',
        AddressLine2: 'Apt 4B',
        City: 'Chicago',
        State: 'IL',
        PostalCode: '60611',
      },
      SinceUTC: '2022-01-10T09:00:00',
      Vehicles: [
        {
          Type: 'Van',
          Make: 'Ford',
          Model: 'Transit',
          Year: '2020',
          Color: 'White',
          LicensePlate: 'LMT2002',
          LicensePlateState: 'IL',
        },
      ],
      DriverCode: 'DR2002',
      EligibleFlag: true,
      EligibleDistricts: [101],
      IsTelemetryEnablediOS: false,
      IsTelemetryEnabledAndroid: false,
      RequestAppReviewiOS: false,
      RequestAppReviewAndroid: false,
      CurrentState: 1,
      DataVersion: 1,
    },
  },
  {
    // New to the app: no device has seen this driver, and no service provider manages the documents.
    accountName: 'riley.chen@drivers.example.test',
    password: 'local-only-pass-3',
    record: {
      FirstName: 'Riley',
      LastName: 'Chen',
      Email: 'riley.chen@drivers.example.test',
      Phones: [{PhoneNumber: '555-0103'}],
      Vehicles: [
        {
          Make: 'Honda',
          Model: 'Odyssey',
          Year: '2023',
          Color: 'Blue',
          LicensePlate: 'LMT3003',
          LicensePlateState: 'IL',
        },
      ],
      DriverCode: 'DR3003',
      EligibleFlag: true,
      EligibleDistricts: [101, 102],
      IsTelemetryEnablediOS: false,
      IsTelemetryEnabledAndroid: false,
      RequestAppReviewiOS: false,
      RequestAppReviewAndroid: false,
      CurrentState: 1,
      DataVersion: 1,
    },
  },
];

/** Dana: the driver whom control calls that name none steer. */
export const FIRST_DRIVER_CODE = scenarioDrivers[0].record.DriverCode;

/**
 * Finds the account for a typed sign-in name. The password is not looked at here, so a match says
 * only that the account exists and the comparison is left to the caller.
 */
export function findDriverByAccount(accountName: string): ScenarioDriver | undefined {
  // Forgives capitals and stray spaces around the name; spaces inside it stay and prevent a match.
  // An empty or blank input becomes an empty text, which equals no stored name.
  const wanted = accountName.trim().toLowerCase();
  return scenarioDrivers.find(d => d.accountName === wanted);
}

/**
 * Compares the code exactly, without the trimming and lower-casing done for account names:
 * "DR1001" finds the first driver, while "dr1001" gives undefined.
 */
export function findDriverByCode(driverCode: string): ScenarioDriver | undefined {
  return scenarioDrivers.find(d => d.record.DriverCode === driverCode);
}
