import {locationTestControl} from '../platform/location';
import {PERMISSIONS, permissionsTestControl} from '../platform/permissions';
import {checkLocationAvailable} from './locationAvailability';
import {resetStandIns} from '../testing/harness/standIns';

beforeEach(async () => {
  await resetStandIns();
});

describe('checkLocationAvailable', () => {
  it('answers true while permission and device location are on', async () => {
    expect(await checkLocationAvailable()).toBe(true);
  });

  // Each row breaks one condition and leaves the other as the reset set it, so neither can hide
  // the other's effect.
  it.each([
    ['device location off', () => locationTestControl.setLocationEnabled(false)],
    [
      'location permission missing',
      () =>
        permissionsTestControl.setStatuses({
          [PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION]: 'blocked',
          [PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION]: 'blocked',
        }),
    ],
  ])('answers false with %s', async (_name, setUp) => {
    setUp();
    expect(await checkLocationAvailable()).toBe(false);
  });
});
