/*
 * Covers turning a raw driver record into a profile, and the query hooks that fetch, cache and
 * replace that profile. The first group calls createProfile directly with altered copies of a
 * scenario record. The second renders the hooks against a local service, counting requests to tell
 * a cached answer from a fetched one. Service state, sign-in and the shared driver record are set
 * up or restored around each test, so a change made in one does not reach the next.
 */
import React, {type ReactNode} from 'react';
import {act, renderHook, waitFor} from '@testing-library/react-native';
import {untilStill} from '../testing/harness/untilStill';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';
import type * as ProfileModule from './driverProfile';
import type * as ApiModule from './apiClient';
import {scenarioDrivers} from '../../devservice/scenario/drivers';
import {driverRecord, restoreDriverRecord} from '../../devservice/testing';
import {analyticsTestControl} from '../platform/analytics';
import {receivedRequests, signInDriver, setUpLocalService} from '../testing/service/localService';

const service = setUpLocalService();
let profiles: typeof ProfileModule;
let api: typeof ApiModule;

// The imports above bring in only the types of these two modules; they are loaded here, after
// setUpLocalService() has been called.
beforeAll(() => {
  profiles = require('./driverProfile');
  api = require('./apiClient');
});
// The service state is reset before the sign-in, so the session is made against the fresh state.
beforeEach(() => {
  service.state.reset();
  analyticsTestControl.reset();
  signInDriver(service, api);
});
// The driver record is shared and one test below changes it in place, so it is put back after each
// test.
afterEach(() => {
  api.resetAuthClient();
  restoreDriverRecord();
});

const record = scenarioDrivers[0].record;

describe('createProfile', () => {
  // The two flags of a pair are set to opposite values, so reading the other platform's flag would
  // flip the result.
  test.each([
    ['ios', 'IsTelemetryEnabled', {IsTelemetryEnablediOS: false, IsTelemetryEnabledAndroid: true}, false],
    ['android', 'IsTelemetryEnabled', {IsTelemetryEnablediOS: false, IsTelemetryEnabledAndroid: true}, true],
    ['ios', 'RequestAppReview', {RequestAppReviewiOS: true, RequestAppReviewAndroid: false}, true],
    ['android', 'RequestAppReview', {RequestAppReviewiOS: true, RequestAppReviewAndroid: false}, false],
  ] as const)('on %s, %s follows that platform: %o', (platform, field, flags, expected) => {
    expect(profiles.createProfile({...record, ...flags}, platform)[field]).toBe(expected);
  });

  // Only text that parses as a date gives a year, itself as text; the number 2019 is refused
  // although it looks like one. The readable date lies in mid-June, so its year is 2019 in any
  // time zone.
  test.each([
    ['no start', undefined, undefined],
    ['a start in 2019', '2019-06-15T12:00:00', '2019'],
    ['an unreadable start', 'not a date', undefined],
    ['a start that is a number', 2019, undefined],
    ['a start that is an object', {year: 2019}, undefined],
  ])('a record with %s (%s) gives SinceUTC %s', (_case, sinceUTC, expected) => {
    const profile = profiles.createProfile({...record, SinceUTC: sinceUTC}, 'android');
    expect(profile.SinceUTC).toBe(expected);
    // Reading a missing key and a key holding undefined both give undefined; this tells them apart
    // and requires the key to be left out.
    expect('SinceUTC' in profile).toBe(expected !== undefined);
  });

  // Bad parts are dropped one by one instead of failing the whole record. Of the three phones only
  // the one with a text number stays, the text 'none' becomes an empty list, and the text 'true'
  // does not count as a true flag.
  test.each([
    ['names that are not text', {FirstName: null, LastName: 7}, {FirstName: '', LastName: ''}],
    [
      'lists with unreadable entries',
      {Phones: [null, {PhoneNumber: 5}, {PhoneNumber: '555-0100'}], Vehicles: 'none'},
      {Phones: [{PhoneNumber: '555-0100'}], Vehicles: []},
    ],
    [
      'flags that are not flags',
      {EligibleFlag: 'true', EligibleDistricts: 101},
      {Eligible: false, EligibleDistricts: []},
    ],
    ['an address that is not a record', {Address: 'Main St'}, {Address: undefined}],
  ])('a record with %s reads what it can and goes on', (_case, change, expected) => {
    const profile = profiles.createProfile({...record, ...change}, 'android');
    expect(profile).toMatchObject({DriverCode: 'DR1001', ...expected});
  });

  // The array case matters because an array is also an object to typeof, even when it holds a good
  // record.
  test.each([null, 'DR1001', [record]])('%p is no driver record: reading it fails and is logged', value => {
    expect(() => profiles.createProfile(value, 'android')).toThrow('not a record');
    expect(analyticsTestControl.crashLines()).toContain('message: A driver record was left out');
  });

  test('carries the record over and tells analytics the driver code', async () => {
    const profile = profiles.createProfile(record, 'android');
    expect(profile).toMatchObject({
      FirstName: 'Dana',
      LastName: 'Reyes',
      Email: record.Email,
      Phones: record.Phones,
      Address: record.Address,
      Vehicles: record.Vehicles,
      DriverCode: 'DR1001',
      EligibleDistricts: [101, 102],
      Eligible: true,
      TelemetryID: '',
      CurrentState: 1,
      DataVersion: 1,
    });
    // The driver code may reach the crash attributes after createProfile has returned, so it is
    // waited for.
    await waitFor(() => expect(analyticsTestControl.crashAttributes().driverCode).toBe('DR1001'));
  });
});

describe('profile queries', () => {
  // The client is made outside the wrapper, so renders share one cache and a test can still
  // inspect it after the hook unmounts.
  function wrapperWith(queryClient: QueryClient) {
    return function Wrapper({children}: {children: ReactNode}) {
      return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
    };
  }
  // An infinite gcTime leaves no clean-up timers running after a test, and without retries a
  // failed request shows at once.
  const newClient = () =>
    new QueryClient({
      defaultOptions: {queries: {gcTime: Infinity, retry: false}, mutations: {gcTime: Infinity}},
    });

  test('the profile is fetched once and a pushed record replaces it without a request', async () => {
    const queryClient = newClient();
    // Both hooks run in one render under one client, so what the update writes is seen by the
    // read.
    const {result} = renderHook(
      () => ({read: profiles.useDriverProfile(), update: profiles.useUpdateProfile()}),
      {
        wrapper: wrapperWith(queryClient),
      },
    );
    await waitFor(() => expect(result.current.read.data?.FirstName).toBe('Dana'));
    expect(receivedRequests(service, '/v1/Driver')).toHaveLength(1);

    await act(async () => {
      await result.current.update.mutateAsync({...record, FirstName: 'Dani', DriverCode: 'DR1001'});
    });
    // Observers hear of the new cache entry on a later tick.
    await waitFor(() => expect(result.current.read.data?.FirstName).toBe('Dani'));
    // Still the one request from the first load: the new name came from the pushed record and not
    // from a refetch.
    expect(receivedRequests(service, '/v1/Driver')).toHaveLength(1);

    // A record that cannot be read rejects the update, and the profile cached before it, with the
    // name Dani, stays in place.
    await act(async () => {
      await expect(result.current.update.mutateAsync(null)).rejects.toThrow('not a record');
    });
    expect(result.current.read.data?.FirstName).toBe('Dani');
    // The refused update's end has reached the hook.
    await untilStill(queryClient);
  });

  test('a fetched record whose start is not text still gives a profile', async () => {
    // Changes the shared record in place, so the number arrives through a real fetch and not
    // through a direct createProfile call.
    Object.assign(driverRecord, {SinceUTC: 2019});
    const {result} = renderHook(() => profiles.useDriverProfile(), {wrapper: wrapperWith(newClient())});
    await waitFor(() => expect(result.current.data?.DriverCode).toBe('DR1001'));
    expect(result.current.data?.SinceUTC).toBeUndefined();
  });

  test('the profile stays cached when no screen reads it', async () => {
    const queryClient = newClient();
    const {result, unmount} = renderHook(() => profiles.useDriverProfile(), {
      wrapper: wrapperWith(queryClient),
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Unmounting removes the query's only observer, the point from which an unused entry would
    // start to age out of the cache.
    unmount();
    expect(queryClient.getQueryData(profiles.driverProfileQueryKey)).toMatchObject({DriverCode: 'DR1001'});
    expect(queryClient.getQueryCache().find({queryKey: profiles.driverProfileQueryKey})?.gcTime).toBe(
      Infinity,
    );
  });
});
