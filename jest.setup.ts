import 'react-native-gesture-handler/jestSetup';
import {countAnimationFrames} from './src/testing/animationFrames';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

require('./devservice/localEnv').applyLocalEnv();
countAnimationFrames();
