import {accessTokenFor} from '../../../devservice/testing';
import {madeUpStaleAccessToken} from '../../foundation/devTools';
import {logError, logEvent} from '../../foundation/logging';
import {crashlytics} from '../../platform/analytics';
import {resetStandIns} from '../harness/standIns';
import {setUpLocalService} from '../service/localService';
import {holdsLocalServiceToken, takeTokenLeaks} from './tokenLeaks';

const service = setUpLocalService();
let token: string;
beforeAll(() => {
  token = accessTokenFor(service);
});
beforeEach(() => resetStandIns());

describe('the watch on tokens leaving the app', () => {
  // Values are functions because the table is built before beforeAll runs, when token is still
  // undefined.
  test.each<[string, () => unknown, boolean]>([
    ['a bare token', () => token, true],
    [
      'a header deep in an error',
      () => Object.assign(new Error('x'), {config: {headers: {Authorization: `Bearer ${token}`}}}),
      true,
    ],
    ['a token in an error message', () => new Error(`failed with ${token}`), true],
    ['a map of headers', () => new Map([['authorization', `Bearer ${token}`]]), true],
    ['the developer tools’ made-up token', () => madeUpStaleAccessToken(), false],
    [
      'a cycle without a token',
      () => {
        const looped: {self?: unknown} = {};
        looped.self = looped;
        return looped;
      },
      false,
    ],
  ])('%s: a token found %p', (_case, value, found) => {
    expect(holdsLocalServiceToken(value())).toBe(found);
  });

  test('names every sink that received one, also when a caller goes past the logging facade', () => {
    logEvent('Signed In', {detail: token});
    crashlytics.recordError(
      Object.assign(new Error('request failed'), {request: {_header: `Bearer ${token}`}}),
    );
    logError(new Error('nothing to hide'));

    // Sorted, because the names otherwise follow the order in which the sinks were called.
    expect(takeTokenLeaks().sort()).toEqual([
      'appCenterAnalytics.trackEvent',
      'crashlytics.recordError',
      'firebaseAnalytics.logEvent',
    ]);
    // Taking the leaks also empties the records, so a second call finds nothing.
    expect(takeTokenLeaks()).toEqual([]);
  });
});
