import 'react-native-gesture-handler/jestSetup';
import {NativeModules} from 'react-native';
import {version as reactNativeVersion} from 'react-native/package.json';
import {countPendingWork} from './src/testing/harness/pendingWork';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

// Every load of the analytics sinks is watched for tokens that must never leave the app (jest.afterEnv.ts).
jest.mock('./src/platform/analytics', () => {
  const sinks = jest.requireActual('./src/platform/analytics');
  require('./src/testing/faults/tokenLeaks').watchAnalyticsSinks(sinks);
  return sinks;
});

require('./devservice/localEnv').applyLocalEnv();
countPendingWork();

// The preset's native constants say React Native 1000.0; a phone reports the version it runs, and on this one
// the stack leaves the deprecated InteractionManager alone.
const platformConstants = NativeModules.PlatformConstants;
const nativeConstants = platformConstants.getConstants;
const [major, minor, patch] = reactNativeVersion.split('.').map(Number);
platformConstants.getConstants = () => ({
  ...nativeConstants(),
  reactNativeVersion: {major, minor, patch, prerelease: undefined},
});

// As a build compiles it in: the tests run with the shipped setting unless the environment sets another.
(globalThis as {__DEV_TOOLS__?: boolean}).__DEV_TOOLS__ = require('./src/foundation/devTools').allowsDevTools(
  process.env.LUMETRA_SHOW_DEV_TOOLS,
);
