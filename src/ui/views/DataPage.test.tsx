/*
 * Renders `DataPage` with hand-made queries and checks which of its views the screen ends up with.
 * `renderPage` mounts the page under a real English translation instance, since the Retry button
 * is found by its translated name, and hands back the `refetch` mock. `shown` then reduces the
 * screen to four flags, which the tests compare as a whole, so a second view showing beside the
 * expected one fails too.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {I18nextProvider} from 'react-i18next';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {createTranslationInstance} from '../../i18n/lookup';
import {DataPage, type DataQuery} from '.';

type Items = string[];

/**
 * The given query is spread last, so a case names just the fields that differ from a query with no
 * data and no error.
 */
function renderPage(query: Partial<DataQuery<Items>>, onRetry?: () => void, failureHidesData?: boolean) {
  const refetch = jest.fn();
  render(
    <I18nextProvider i18n={createTranslationInstance('en')}>
      <DataPage
        query={{data: undefined, isError: false, refetch, ...query}}
        isEmpty={items => items.length === 0}
        empty={<Text>Nothing yet</Text>}
        onRetry={onRetry}
        failureHidesData={failureHidesData}
        loadingMessage="Fetching…"
      >
        {items => <Text>{items.join(', ')}</Text>}
      </DataPage>
    </I18nextProvider>,
  );
  return refetch;
}

/**
 * The `queryBy` lookups give null for an absent element where `getBy` would throw, so absence
 * becomes a plain false. The content text 'a, b' is the joined form of `['a', 'b']`, so cases that
 * expect content must use exactly those items.
 */
const shown = () => ({
  spinner: screen.queryByTestId('loadingPage') !== null,
  retry: screen.queryByRole('button', {name: 'Retry'}) !== null,
  empty: screen.queryByText('Nothing yet') !== null,
  content: screen.queryByText('a, b') !== null,
});
const none = {spinner: false, retry: false, empty: false, content: false};

describe('DataPage', () => {
  // Held data is tested before the error: `['a', 'b']` with `isError` gives no fallback and the
  // content stays. Without data, `isError` alone gives Retry, while adding `isFetching` falls
  // through to the spinner.
  test.each<[string, Partial<DataQuery<Items>>, Partial<typeof none>]>([
    ['no data yet', {}, {spinner: true}],
    ['the first fetch failed', {isError: true}, {retry: true}],
    ['a retry is under way after a failure', {isError: true, isFetching: true}, {spinner: true}],
    ['the data is empty', {data: []}, {empty: true}],
    ['the data came', {data: ['a', 'b']}, {content: true}],
    ['a later fetch failed over data held', {data: ['a', 'b'], isError: true}, {content: true}],
  ])('%s', (_, query, expected) => {
    renderPage(query);
    expect(shown()).toEqual({...none, ...expected});
  });

  test('a page whose failure hides its data shows the error view over data held', () => {
    renderPage({data: ['a', 'b'], isError: true}, undefined, true);
    expect(shown()).toEqual({...none, retry: true});
  });

  test('the spinner stands in the middle of the page, under its message', () => {
    renderPage({});
    expect(screen.getByText('Fetching…')).toBeTruthy();
    const page = StyleSheet.flatten(screen.getByTestId('loadingPage').props.style);
    expect(page).toMatchObject({flex: 1, alignItems: 'center', justifyContent: 'center'});
  });

  test('Retry refetches, or does what the page gives instead', () => {
    const refetch = renderPage({isError: true});
    fireEvent.press(screen.getByRole('button', {name: 'Retry'}));
    expect(refetch).toHaveBeenCalledTimes(1);

    screen.unmount();
    const onRetry = jest.fn();
    // `onRetry` takes the place of the query's own refetch rather than running before it, hence
    // the check that this second mock stays uncalled.
    const unused = renderPage({isError: true}, onRetry);
    fireEvent.press(screen.getByRole('button', {name: 'Retry'}));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(unused).not.toHaveBeenCalled();
  });
});
