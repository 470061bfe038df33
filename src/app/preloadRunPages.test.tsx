/*
 * The preload hook runs here inside the real error and run providers, with spies on the `load` of
 * each run page counting the fetches. Tests change two inputs, whether a run is driven and whether
 * the device is connected, and compare the counts after each change.
 */
import React, {useContext} from 'react';
import {act, renderHook} from '@testing-library/react-native';
import {networkTestControl} from '../platform/network';
import {NavigationRunContext, NavigationRunProvider} from '../runs/navigationRun/NavigationRunProvider';
import type {NavigationRunContextValue} from '../runs/navigationRun/types';
import {makeRun} from '../testing/fixtures/runFixtures';
import {ErrorProvider} from './ErrorProvider';
import {runPages, usePreloadRunPages} from './preloadRunPages';
import {rootRoutes} from './routes';

let runs: {current: NavigationRunContextValue};
function renderPreload() {
  // The hook and the context are read in one component, so `runs.current` sets the very run the
  // preload watches.
  runs = renderHook(
    () => {
      usePreloadRunPages();
      return useContext(NavigationRunContext);
    },
    {
      wrapper: ({children}) => (
        <ErrorProvider>
          <NavigationRunProvider>{children}</NavigationRunProvider>
        </ErrorProvider>
      ),
    },
  ).result;
}

const startRun = () =>
  act(async () =>
    runs.current.setNavigationRun({run: makeRun(920001), currentStop: null, correlationID: 'start-1'}),
  );
const setConnected = (connected: boolean) => act(async () => networkTestControl.setConnected(connected));

/**
 * `loadRunPages` looks up `load` on the page at each call, so spies placed before the render are
 * seen; they still call the real loader. The cast is needed because `load` is optional on a route.
 */
const loads = () => runPages.map(page => jest.spyOn(page as Required<typeof page>, 'load'));
const timesLoaded = (spies: jest.SpyInstance[]) => spies.map(spy => spy.mock.calls.length);

afterEach(() => {
  jest.restoreAllMocks();
  networkTestControl.reset();
});

test('the pages of a run are loaded when it starts, not before', async () => {
  const spies = loads();
  renderPreload();
  await setConnected(true);
  // Being connected alone loads nothing, as no run is driven yet.
  expect(timesLoaded(spies)).toEqual(spies.map(() => 0));

  await startRun();
  expect(timesLoaded(spies)).toEqual(spies.map(() => 1));
});

test('a run started offline loads its pages when the connection is back; one that failed is fetched again', async () => {
  const spies = loads();
  // The spies stand in the order of `runPages`, so a page's index there finds its spy.
  const preview = spies[runPages.indexOf(rootRoutes.PreviewScreen)];
  // Only the first call fails; the next falls through to the real loader.
  preview.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
  renderPreload();
  await setConnected(false);
  await startRun();
  expect(timesLoaded(spies)).toEqual(spies.map(() => 0));

  await setConnected(true);
  expect(timesLoaded(spies)).toEqual(spies.map(() => 1));

  // Going offline runs the effect again but loads nothing, so the count of 2 below is the failed
  // fetch plus the one on reconnecting.
  await setConnected(false);
  await setConnected(true);
  expect(preview).toHaveBeenCalledTimes(2);
  // Index 1 is the second call, whose promise must resolve with the page's module content.
  await expect(preview.mock.results[1].value).resolves.toBeDefined();
});
