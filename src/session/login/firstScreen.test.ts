/*
 * Pins which screen a driver lands on after signing in, as a pure result of the stored settings
 * and the platform. The first table checks the name of the screen, the second the params handed
 * over with it.
 */
import type {UserSettings} from '../../foundation/settingsStore';
import {firstScreenAfterLogin} from './firstScreen';

const done = {completedFirstTimeFlow: true};

// Settings left out of a row are undefined and count as not done, so an empty object stands for a
// device on which nothing was answered yet.
test.each<[string, UserSettings, 'android' | 'ios', string]>([
  ['a fresh device', {}, 'android', 'LanguageSelectionScreen'],
  ['a fresh iPhone', {}, 'ios', 'LanguageSelectionScreen'],
  [
    'an unfinished flow after the always-on prompt',
    {promptedForLocationAlwaysAndroid: true, acceptedHIPAA: true},
    'android',
    'DocumentInvitationScreen',
  ],
  [
    'a driver new to a device whose always-on prompt another driver passed',
    {promptedForLocationAlwaysAndroid: true},
    'android',
    'LanguageSelectionScreen',
  ],
  [
    'a finished flow on an iPhone not yet asked',
    {...done, acceptedHIPAA: true},
    'ios',
    'LocationPermissionScreen',
  ],
  [
    'a finished flow on an iPhone already asked',
    {...done, acceptedHIPAA: true, promptedForLocationAlwaysIOS: true},
    'ios',
    'HomeScreen',
  ],
  ['a finished flow on Android', {...done, acceptedHIPAA: true}, 'android', 'HomeScreen'],
  ['a finished flow without HIPAA on Android', done, 'android', 'HIPAAScreen'],
  [
    'a finished flow without HIPAA on an iPhone already asked',
    {...done, promptedForLocationAlwaysIOS: true},
    'ios',
    'HIPAAScreen',
  ],
])('%s opens %s', (_case, settings, platform, name) => {
  expect(firstScreenAfterLogin(settings, platform).name).toBe(name);
});

test.each([
  [true, 'HomeScreen'],
  [false, 'HIPAAScreen'],
])('with HIPAA acknowledged %p every first screen is told to go on to %s', (acceptedHIPAA, nextScreen) => {
  // An iPhone not yet asked for location gets the permission screen in both rows, so only
  // nextScreen varies with the HIPAA flag.
  const screen = firstScreenAfterLogin({completedFirstTimeFlow: true, acceptedHIPAA}, 'ios');
  expect(screen).toEqual({name: 'LocationPermissionScreen', params: {fromLogin: true, nextScreen}});
});
