import React, {Suspense} from 'react';
import {Text} from 'react-native';
import {I18nextProvider} from 'react-i18next';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ErrorProvider} from '../app/ErrorProvider';
import {createTranslationInstance} from '../i18n/lookup';
import {analyticsTestControl} from '../platform/analytics';
import {networkTestControl} from '../platform/network';
import {ErrorBoundary} from '../ui/views';
import {CodeLoadError, lazyComponent} from './lazyComponent';

function Page({label}: {label: string}) {
  return <Text>{label}</Text>;
}

const unreachable = () => new TypeError('Failed to fetch dynamically imported module: /assets/Page-x1.js');

/** A load that fails while the code cannot be fetched, and resolves once it can. */
function codeBehindAConnection() {
  let reachable = false;
  const load = jest.fn(() => (reachable ? Promise.resolve(Page) : Promise.reject(unreachable())));
  return {load, reach: () => (reachable = true)};
}

function drawn(component: React.ComponentType<{label: string}>) {
  const Component = component;
  render(
    <I18nextProvider i18n={createTranslationInstance('en')}>
      <ErrorProvider>
        <ErrorBoundary name="Page">
          <Suspense fallback={<Text>Loading</Text>}>
            <Component label="The page" />
          </Suspense>
        </ErrorBoundary>
      </ErrorProvider>
    </I18nextProvider>,
  );
}

const retryButton = () => screen.getByRole('button', {name: 'Retry'});

beforeEach(() => {
  analyticsTestControl.reset();
  // React reports on the console every error a boundary catches; here they are the failed loads, on purpose.
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.some(arg => String(arg).includes('Failed to fetch dynamically imported module')))
      report(...args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  networkTestControl.reset();
});

describe('a component whose code failed to load', () => {
  test('shows the error page, and Retry fetches the code again until it draws', async () => {
    const code = codeBehindAConnection();
    const page = lazyComponent(code.load);
    drawn(page.component);
    expect(await screen.findByText('Unable to load')).toBeTruthy();

    // Still out of reach: the error page again, after a new attempt.
    fireEvent.press(retryButton());
    await act(() => code.load.mock.results[1].value.catch(() => undefined));
    expect(await screen.findByText('Unable to load')).toBeTruthy();

    code.reach();
    fireEvent.press(retryButton());
    expect(await screen.findByText('The page')).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(3);
    expect(analyticsTestControl.crashLines()).toEqual(
      expect.arrayContaining(['message: A screen could not be loaded', 'boundary: Page']),
    );
  });

  test('is drawn again by itself when the connection comes back, not while it stays away', async () => {
    const code = codeBehindAConnection();
    drawn(lazyComponent(code.load).component);
    await screen.findByText('Unable to load');
    await act(async () => networkTestControl.setConnected(false));
    code.reach();
    await act(async () => networkTestControl.setConnected(null));
    expect(code.load).toHaveBeenCalledTimes(1);

    await act(async () => networkTestControl.setConnected(true));
    expect(await screen.findByText('The page')).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(2);
  });

  test('is fetched again by the next load ahead, after which it draws at once', async () => {
    const code = codeBehindAConnection();
    const page = lazyComponent(code.load);
    await expect(page.load()).rejects.toBeInstanceOf(CodeLoadError);
    code.reach();
    await expect(page.load()).resolves.toBe(Page);

    drawn(page.component);
    expect(screen.getByText('The page')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(code.load).toHaveBeenCalledTimes(2);
  });
});

test('a load under way is shared: loads ahead and draws meanwhile fetch the code once', async () => {
  let arrive: (page: typeof Page) => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof Page>(resolve => (arrive = resolve)));
  const page = lazyComponent(load);
  const ahead = page.load();
  drawn(page.component);
  expect(screen.getByText('Loading')).toBeTruthy();
  void page.load();

  await act(async () => {
    arrive(Page);
    await ahead;
  });
  expect(await screen.findByText('The page')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
