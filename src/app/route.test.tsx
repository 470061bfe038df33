/*
 * Checks the lifecycle of a route built by `lazyRoute`, using a stub page and a loader whose calls
 * are counted. A `Suspense` boundary makes the wait visible: "Loading" on the screen means the
 * page has not arrived yet.
 */
import React, {Suspense} from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {lazyRoute, loadPages} from './route';

function Page() {
  return <Text>The page</Text>;
}

function drawn(route: ReturnType<typeof lazyRoute>) {
  const Component = route.component;
  render(
    <Suspense fallback={<Text>Loading</Text>}>
      <Component />
    </Suspense>,
  );
}

describe('a lazy route', () => {
  test('loads its page when first drawn, showing the fallback meanwhile; the page is loaded once', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const route = lazyRoute(load, {title: 'Page'});
    expect(load).not.toHaveBeenCalled();

    drawn(route);
    expect(screen.getByText('Loading')).toBeTruthy();
    // Waits on the very promise the loader returned, inside `act`, so React has redrawn before the
    // next check.
    await act(() => load.mock.results[0].value);
    expect(screen.toJSON()).toMatchObject({type: 'Text', children: ['The page']});
    expect(route.options).toEqual({title: 'Page'});
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('once its page is loaded, it draws the page at once', async () => {
    const route = lazyRoute(() => Promise.resolve(Page));
    // Loaded ahead of drawing, the page must appear without suspending even once.
    await loadPages();

    drawn(route);
    expect(screen.getByText('The page')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
