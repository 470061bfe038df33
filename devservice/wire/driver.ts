import type {DistrictId} from './runs';

/** The service's driver record: the body of GET "/v1/Driver" and the argument of the hub's "DriverProfile". */
export interface DriverRecord {
  FirstName: string;
  LastName: string;
  Email: string;
  Phones: DriverPhone[];
  Address?: DriverAddress;
  /** UTC without a zone mark. */
  SinceUTC?: string;
  Vehicles: Vehicle[];
  DriverCode: string;
  EligibleFlag: boolean;
  EligibleDistricts: DistrictId[];
  IsTelemetryEnablediOS: boolean;
  IsTelemetryEnabledAndroid: boolean;
  /** Empty or absent until the driver's telematics identity is reported. */
  TelemetryID?: string;
  RequestAppReviewiOS: boolean;
  RequestAppReviewAndroid: boolean;
  CurrentState?: number;
  DataVersion?: number;
  /** The driver's app language, an ISO 639-1 code; absent until the app reports one. */
  LanguageCode?: string;
}

export interface DriverPhone {
  PhoneNumber: string;
}

export interface DriverAddress {
  AddressLine1: string;
  AddressLine2: string;
  City: string;
  State: string;
  PostalCode: string;
}

export interface Vehicle {
  /** Absent for a car. */
  Type?: string;
  Make: string;
  Model: string;
  Year: string;
  /** An English colour name. */
  Color: string;
  LicensePlate: string;
  LicensePlateState: string;
}

/** The body of PATCH "/v1/Driver/Status". */
export interface DriverStatusReport {
  isOnline: 0 | 1;
  deviceInfo: DeviceInfo;
  timestampUTC: string;
}

export interface DeviceInfo {
  Make: string;
  Model: string;
  AppCurrentVersion: string;
  Carrier: string;
  OS: 'ios' | 'android';
  OSVersion: string;
  Serial: string;
}

/** The body of PATCH "/v1/Driver/LanguageCode". */
export interface LanguageCodeReport {
  languageCode: string;
}

/** The body of POST "/v1/Device": the device's push channel. */
export interface DeviceRegistration {
  installationId: string;
  platform: string;
  pushChannel: string;
  tags: unknown[];
}
