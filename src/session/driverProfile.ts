import {queryOptions, useMutation, useQuery, useQueryClient, type QueryClient} from '@tanstack/react-query';
import {format, isValid} from 'date-fns';
import * as z from 'zod/mini';
import {logError, setDriverCode} from '../foundation/logging';
import {parseDateAsUTC} from '../foundation/serviceTimes';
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

export const driverProfileQueryKey = ['driverProfile'] as const;

// A driver record is read field by field: a field that does not hold reads as empty (a text), false (a flag),
// missing (an optional value) or without the entries that do not hold (a list), and the rest is still used.
const text = z.catch(z.string(), '');
const flag = z.catch(z.boolean(), false);
const optionalText = z.catch(z.optional(z.string()), undefined);
const listOf = <T extends z.ZodMiniType>(entry: T) =>
  z.catch(
    z.pipe(
      z.array(z.unknown()),
      z.transform(entries =>
        entries.flatMap(value => {
          const read = z.safeParse(entry, value);
          return read.success ? [read.data as z.infer<T>] : [];
        }),
      ),
    ),
    [],
  );

const driverAddress = z.object({
  AddressLine1: text,
  AddressLine2: text,
  City: text,
  State: text,
  PostalCode: text,
});

const driverRecord = z.object({
  FirstName: text,
  LastName: text,
  Email: text,
  Phones: listOf(z.object({PhoneNumber: z.string()})),
  Address: z.catch(z.optional(driverAddress), undefined),
  SinceUTC: optionalText,
  Vehicles: listOf(
    z.object({
      Type: optionalText,
      Make: text,
      Model: text,
      Year: text,
      Color: text,
      LicensePlate: text,
      LicensePlateState: text,
    }),
  ),
  DriverCode: text,
  EligibleFlag: flag,
  EligibleDistricts: z.catch(z.array(z.unknown()), []),
  IsTelemetryEnablediOS: flag,
  IsTelemetryEnabledAndroid: flag,
  TelemetryID: optionalText,
  RequestAppReviewiOS: flag,
  RequestAppReviewAndroid: flag,
  CurrentState: z.optional(z.unknown()),
  DataVersion: z.optional(z.unknown()),
});

// Fails to compile when what the reader gives is not a driver record.
const asDriverRecord = (read: z.infer<typeof driverRecord>): DriverRecord => read;

/** The driver record as far as it can be read; fails (logged) only when the message is no record at all. */
export function readDriverRecord(value: unknown): DriverRecord {
  const read = driverRecord.safeParse(value);
  if (read.success) return asDriverRecord(read.data);
  const error = new Error('The driver record is not a record');
  logError(error, {message: 'A driver record was left out'});
  throw error;
}

function sinceYear(sinceUTC: string | undefined): string | undefined {
  if (!sinceUTC) return undefined;
  const since = parseDateAsUTC(sinceUTC);
  return isValid(since) ? format(since, 'yyyy') : undefined;
}

/** The app's profile of a driver record; also tells analytics whose session this is. */
export function createProfile(message: unknown, platform: DevicePlatform = getPlatform()): DriverProfile {
  const record = readDriverRecord(message);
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
  const response = await ApiClient.get<unknown>('/v1/Driver');
  return createProfile(response.data);
}

const driverProfileQuery = queryOptions({
  queryKey: driverProfileQueryKey,
  queryFn: getDriverProfile,
  gcTime: Infinity,
});

/**
 * The signed-in driver's profile, kept until the request cache is cleared at the next login or logout.
 * Fetched only while a driver is signed in.
 */
export function useDriverProfile() {
  return useQuery({...driverProfileQuery, enabled: useApiSession()});
}

/** Fetches the profile now, whatever the cache holds, and keeps it there; fails when it cannot be fetched. */
export function fetchDriverProfile(queryClient: QueryClient): Promise<DriverProfile> {
  return queryClient.fetchQuery({...driverProfileQuery, staleTime: 0});
}

/** Replaces the cached profile with one made from a pushed driver record, without a request. */
export function useUpdateProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (record: unknown) => createProfile(record),
    onSuccess: profile => queryClient.setQueryData(driverProfileQueryKey, profile),
  });
}
