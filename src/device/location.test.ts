import {analyticsTestControl} from '../platform/analytics';
import {locationTestControl} from '../platform/location';
import {PERMISSIONS, permissionsTestControl} from '../platform/permissions';
import {
  clearLastLocation,
  getLastLocation,
  getLocationAsync,
  getLocationOrLastAsync,
  getLocationTimestampISO,
  getRemainingDistance,
  POSITION_OPTIONS,
} from './location';
import {resetStandIns} from '../testing/harness/standIns';

/**
 * Date.UTC counts months from 0, so month 2 is March and the fix is at 2026-03-02 08:30 UTC.
 */
const FIX_TIME = Date.UTC(2026, 2, 2, 8, 30, 0);
const school = {latitude: 41.8658, longitude: -87.6175};

/**
 * Both permissions are denied because coarse location alone can be enough for the permission check
 * to pass.
 */
function denyLocation() {
  permissionsTestControl.setStatuses({
    [PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION]: 'denied',
    [PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION]: 'denied',
  });
}

beforeEach(async () => {
  await resetStandIns();
  clearLastLocation();
  locationTestControl.setPosition({...school, heading: 90, altitude: 180, timestamp: FIX_TIME});
});

describe('position fixes', () => {
  it('takes a fresh fix with the request settings and keeps it as the last fix', async () => {
    const fix = await getLocationAsync();
    expect(fix).toEqual({...school, heading: 90, altitude: 180, timestamp: FIX_TIME});
    expect(getLastLocation()).toEqual(fix);
    expect(locationTestControl.positionRequests()).toEqual([
      {timeout: 50000, maximumAge: 30000, enableHighAccuracy: true, distanceFilter: 0},
    ]);
    expect(POSITION_OPTIONS.timeout).toBe(50000);
  });

  it.each([
    ['location permission missing', denyLocation],
    ['device location off', () => locationTestControl.setLocationEnabled(false)],
  ])('with %s: fails at once without asking for a position', async (_name, setUp) => {
    setUp();
    // The rejection is a plain object with only a message; a failed request, by contrast, also
    // carries a code.
    await expect(getLocationAsync()).rejects.toEqual({message: 'Location permissions are not enabled'});
    expect(locationTestControl.positionRequests()).toEqual([]);
  });

  it('logs the permission check before every fresh fix', async () => {
    await getLocationAsync();
    await getLocationOrLastAsync();
    const checks = analyticsTestControl
      .appCenterEvents()
      .filter(event => event.name === 'Location Permission Status Checked');
    // One check comes from each call, since getLocationOrLastAsync goes through getLocationAsync.
    expect(checks).toHaveLength(2);
  });

  it('fails with the platform error code when the request fails', async () => {
    locationTestControl.failNextPosition(3, 'Timed out');
    await expect(getLocationAsync()).rejects.toEqual({code: 3, message: 'Timed out'});
  });

  it('falls back to the last fix, then null, and records why', async () => {
    // The first call has neither permission nor an earlier fix, so it gives null. Once permission
    // is back a fix is stored, and the failed request after it returns that stored fix.
    denyLocation();
    expect(await getLocationOrLastAsync()).toBeNull();
    permissionsTestControl.reset();
    const fresh = await getLocationOrLastAsync();
    locationTestControl.failNextPosition();
    expect(await getLocationOrLastAsync()).toEqual(fresh);
    expect(analyticsTestControl.crashLines()).toContain('message: Error getting location');
  });

  it('forgets the last fix at sign-out', async () => {
    await getLocationAsync();
    clearLastLocation();
    // Denying permission forces the fallback, where a fix that had not been cleared would be
    // returned.
    denyLocation();
    expect(await getLocationOrLastAsync()).toBeNull();
  });

  it('stamps a fix with its own time, not the time of the call', async () => {
    const fix = await getLocationAsync();
    expect(getLocationTimestampISO(fix)).toBe('2026-03-02T08:30:00.000Z');
    expect(getLocationTimestampISO(null)).toBeNull();
  });
});

describe('getRemainingDistance', () => {
  // The distances follow from the mean earth radius: 0.001 degrees of latitude is about 111.2 m,
  // rounded to 111. A degree of longitude shrinks with the cosine of the latitude, so 0.01 degrees
  // is about 1112 × 0.745, or 828 m.
  it.each([
    ['the same point', 0, school],
    ['0.001 degrees north', 111, {latitude: school.latitude + 0.001, longitude: school.longitude}],
    ['0.01 degrees east', 828, {latitude: school.latitude, longitude: school.longitude + 0.01}],
  ])('to %s is %s m', async (_name, metres, point) => {
    expect(await getRemainingDistance(point.latitude, point.longitude)).toBe(metres);
  });

  it('uses the last fix when no fresh one comes, and is unknown (never arrived) with none', async () => {
    await getLocationAsync();
    locationTestControl.failNextPosition();
    expect(await getRemainingDistance(school.latitude + 0.001, school.longitude)).toBe(111);
    clearLastLocation();
    locationTestControl.failNextPosition();
    // The target is the very point of the earlier fix, so a leftover fix would give 0, which reads
    // as arrived, instead of Infinity.
    expect(await getRemainingDistance(school.latitude, school.longitude)).toBe(Number.POSITIVE_INFINITY);
  });
});
