import {getCurrentMessage, hideMessage} from '../ui/flashMessage';
import {locationTestControl} from '../platform/location';
import {PERMISSIONS, permissionsTestControl} from '../platform/permissions';
import {checkLocationAvailable} from './locationAvailability';

const LOST = 'Location lost. Retrying...';

beforeEach(() => {
  jest.useFakeTimers();
  locationTestControl.reset();
  permissionsTestControl.reset();
  hideMessage();
});
afterEach(() => jest.useRealTimers());

describe('checkLocationAvailable', () => {
  it('answers true and shows nothing while permission and device location are on', async () => {
    const callback = jest.fn();
    expect(await checkLocationAvailable(callback, LOST)).toBe(true);
    jest.advanceTimersByTime(10_000);
    expect(getCurrentMessage()).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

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
  ])('with %s: flashes the message, then reports back after 5000 ms', async (_name, setUp) => {
    setUp();
    const callback = jest.fn();
    expect(await checkLocationAvailable(callback, LOST)).toBe(false);
    expect(getCurrentMessage()?.message).toBe(LOST);
    jest.advanceTimersByTime(4999);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith(true);
  });

  it.each([
    ['no callback', undefined, LOST],
    ['no message', jest.fn(), undefined],
  ])('with %s only answers', async (_name, callback, message) => {
    locationTestControl.setLocationEnabled(false);
    expect(await checkLocationAvailable(callback, message)).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(getCurrentMessage()).toBeNull();
    if (callback) expect(callback).not.toHaveBeenCalled();
  });
});
