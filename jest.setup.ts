import 'react-native-gesture-handler/jestSetup';
import {countPendingWork} from './src/testing/pendingWork';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

require('./devservice/localEnv').applyLocalEnv();
countPendingWork();
