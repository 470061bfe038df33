// The render counter listens where the developer tools do, so it loads before the renderer.
import './src/testing/harness/renderCounts';
import {configure} from '@testing-library/react-native';
import {loadPages} from './src/app/route';
import {takeTokenLeaks, watchConsole} from './src/testing/faults/tokenLeaks';

// The pages of the route tables a test imports are loaded before it: each shows as soon as it is opened,
// as once its code has been fetched in the app.
beforeEach(() => loadPages());

// A test's first wait may still include compiling what a page loads later.
configure({asyncUtilTimeout: 10_000});

// No token the local service issued may reach crash reporting, analytics or the console.
watchConsole();
afterEach(() => {
  const leaks = takeTokenLeaks();
  if (leaks.length > 0) throw new Error(`A token of the local service reached ${leaks.join(', ')}`);
});
