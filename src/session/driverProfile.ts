import {useMutation, useQuery, useQueryClient} from '@tanstack/react-query';
import {format, isValid} from 'date-fns';
import {setDriverCode} from '../foundation/logging';
import {parseDateAsUTC} from '../foundation/serverClock';
import {getPlatform, type DevicePlatform} from '../platform/device';
import {ApiClient} from './apiClient';
import {useApiSession} from './useApiSession';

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
  /** Absent means a car. */
  Type?: string;
  Make: string;
  Model: string;
  Year: string;
  /** An English colour name; the vehicles page also paints a dot with it. */
  Color: string;
  LicensePlate: string;
  LicensePlateState: string;
}

/** The service's driver record: the body of GET "/v1/Driver" and of the hub's "DriverProfile" message. */
export interface DriverRecord {
  FirstName: string;
  LastName: string;
  Email: string;
  Phones: DriverPhone[];
  Address?: DriverAddress;
  SinceUTC?: string;
  Vehicles: Vehicle[];
  DriverCode: string;
  EligibleFlag: boolean;
  EligibleDistricts: unknown[];
  IsTelemetryEnablediOS: boolean;
  IsTelemetryEnabledAndroid: boolean;
  TelemetryID?: string;
  RequestAppReviewiOS: boolean;
  RequestAppReviewAndroid: boolean;
  CurrentState?: unknown;
  DataVersion?: unknown;
}

export interface DriverProfile {
  Address?: DriverAddress;
  CurrentState?: unknown;
  DataVersion?: unknown;
  EligibleDistricts: unknown[];
  Email: string;
  FirstName: string;
  LastName: string;
  Phones: DriverPhone[];
  Vehicles: Vehicle[];
  DriverCode: string;
  TelemetryID?: string;
  Eligible: boolean;
  /** The year the driver started, four digits in the device's time zone. */
  SinceUTC?: string;
  IsTelemetryEnabled: boolean;
  RequestAppReview: boolean;
}

export const DRIVER_PROFILE_QUERY_KEY = ['driverProfile'] as const;

function sinceYear(sinceUTC: string | undefined): string | undefined {
  if (!sinceUTC) return undefined;
  const since = parseDateAsUTC(sinceUTC);
  return isValid(since) ? format(since, 'yyyy') : undefined;
}

/** The app's profile of a driver record; also tells analytics whose session this is. */
export function createProfile(record: DriverRecord, platform: DevicePlatform = getPlatform()): DriverProfile {
  setDriverCode(record.DriverCode);
  const onIOS = platform === 'ios';
  const profile: DriverProfile = {
    Address: record.Address,
    CurrentState: record.CurrentState,
    DataVersion: record.DataVersion,
    EligibleDistricts: record.EligibleDistricts,
    Email: record.Email,
    FirstName: record.FirstName,
    LastName: record.LastName,
    Phones: record.Phones,
    Vehicles: record.Vehicles,
    DriverCode: record.DriverCode,
    TelemetryID: record.TelemetryID,
    Eligible: record.EligibleFlag,
    IsTelemetryEnabled: onIOS ? record.IsTelemetryEnablediOS : record.IsTelemetryEnabledAndroid,
    RequestAppReview: onIOS ? record.RequestAppReviewiOS : record.RequestAppReviewAndroid,
  };
  const since = sinceYear(record.SinceUTC);
  if (since !== undefined) profile.SinceUTC = since;
  return profile;
}

export async function getDriverProfile(): Promise<DriverProfile> {
  const response = await ApiClient.get<DriverRecord>('/v1/Driver');
  return createProfile(response.data);
}

/**
 * The signed-in driver's profile, kept until the request cache is cleared at the next login or logout.
 * Fetched only while a driver is signed in.
 */
export function useDriverProfile() {
  return useQuery({
    queryKey: DRIVER_PROFILE_QUERY_KEY,
    queryFn: getDriverProfile,
    gcTime: Infinity,
    enabled: useApiSession(),
  });
}

/** Replaces the cached profile with one made from a pushed driver record, without a request. */
export function useUpdateProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (record: DriverRecord) => createProfile(record),
    onSuccess: profile => queryClient.setQueryData(DRIVER_PROFILE_QUERY_KEY, profile),
  });
}
