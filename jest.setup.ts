import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

require('./devservice/localEnv').applyLocalEnv();

// As a build compiles it in: the tests run with the shipped setting unless the environment sets another.
(globalThis as {__DEV_TOOLS__?: boolean}).__DEV_TOOLS__ = require('./src/foundation/devTools').allowsDevTools(
  process.env.LUMETRA_SHOW_DEV_TOOLS,
);
