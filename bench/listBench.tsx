/**
 * Time to the first drawn card of the trips list with 200 cached runs, and the card renders one pushed run
 * change causes, beside the same figures for a plain list of 200 text rows. It renders with the screens' test
 * renderer, so it runs inside Jest (listBench.jest.ts, bench/jest.config.js); `npm run bench` starts it.
 */
import React, {useEffect, useState} from 'react';
import {FlatList, Text} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {QueryClientProvider} from '@tanstack/react-query';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {startDevService} from '../devservice/server';
import {accessTokenFor} from '../devservice/testing';
import {ErrorContext} from '../src/foundation/errorContext';
import {Screens} from '../src/foundation/screens';
import {createTranslationInstance} from '../src/i18n/lookup';
import {addOrUpdateRun} from '../src/runs/currentRuns';
import {createRun} from '../src/runs/createRun';
import {makeEnvelope} from '../src/testing/runFixtures';
import {cacheRuns, createTestQueryClient} from '../src/testing/runHarness';
import {TripsContext, type TripsContextValue} from '../src/runs/TripsProvider';
import type {RunEnvelope} from '../src/runs/types';
import {apiClient, configureAuthClient, resetAuthClient} from '../src/session/apiClient';
import {countRenders} from '../src/testing/renderCounts';
import {TripCard, type TripCardProps} from '../src/screens/trips/TripCard';
import {TripsScreen} from '../src/screens/trips/TripsScreen';

export interface ListFigures {
  rows: number;
  firstRenderMs: number;
  /** Rows drawn by the first render; the rest wait for scrolling. */
  rowsDrawn: number;
  /** Rows drawn again after one row changed, and how many renders they took. */
  rowsRedrawnAfterOneChange: number;
  rendersAfterOneChange: number;
}

export interface ListBenchResult {
  trips: ListFigures;
  plain: ListFigures;
}

const ROWS = 200;
const FIRST_ID = 800000;

function dayOfRuns(): RunEnvelope[] {
  return Array.from({length: ROWS}, (_, i) => {
    const hour = String(6 + Math.floor(i / 20)).padStart(2, '0');
    const minute = String(i % 60).padStart(2, '0');
    return makeEnvelope(FIRST_ID + i, {due: `2026-03-02T${hour}:${minute}:00`});
  });
}

const onDuty: TripsContextValue = {
  status: true,
  overrideOnline: false,
  startDriving: async () => true,
  stopDriving: async () => true,
};
// Offline and in the background the list draws from the cache and fetches nothing when it mounts.
const quiet = {isOnline: false, modalVisible: false, setModalVisible: () => undefined};

const Stack = createStackNavigator();

async function measureTripsList(): Promise<ListFigures> {
  const service = await startDevService({port: 0});
  apiClient.defaults.baseURL = service.origin;
  configureAuthClient(
    accessTokenFor(service),
    () => undefined,
    async () => ({failure: 'refused'}),
    () => undefined,
  );
  const runs = dayOfRuns();
  const queryClient = createTestQueryClient();
  cacheRuns(queryClient, runs.map(createRun));
  const cards = countRenders<TripCardProps, number>(TripCard, props => props.item.runID);
  try {
    const started = performance.now();
    render(
      <I18nextProvider i18n={createTranslationInstance('en')}>
        <ErrorContext.Provider value={quiet}>
          <QueryClientProvider client={queryClient}>
            <TripsContext.Provider value={onDuty}>
              <NavigationContainer>
                <Stack.Navigator>
                  <Stack.Screen name={Screens.TripsScreen} component={TripsScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </TripsContext.Provider>
          </QueryClientProvider>
        </ErrorContext.Provider>
      </I18nextProvider>,
    );
    await waitFor(() => expect(screen.getByText(`Route ${FIRST_ID}`)).toBeTruthy(), {interval: 1});
    const firstRenderMs = performance.now() - started;
    const rowsDrawn = cards.total();

    cards.reset();
    const changed = {...runs[1], Payload: {...runs[1].Payload, RouteName: 'Route changed'}};
    await act(() => addOrUpdateRun(queryClient, changed));
    await waitFor(() => expect(screen.getByText('Route changed')).toBeTruthy());
    return {
      rows: ROWS,
      firstRenderMs,
      rowsDrawn,
      rowsRedrawnAfterOneChange: cards.instances(),
      rendersAfterOneChange: cards.total(),
    };
  } finally {
    cards.stop();
    screen.unmount();
    resetAuthClient();
    await service.close();
  }
}

interface PlainRowProps {
  text: string;
}

function PlainRow({text}: PlainRowProps) {
  return <Text>{text}</Text>;
}

let changePlainRow: (index: number, text: string) => void = () => undefined;

function PlainList() {
  const [rows, setRows] = useState(() => Array.from({length: ROWS}, (_, i) => `Row ${i}`));
  useEffect(() => {
    changePlainRow = (index, text) => setRows(current => current.map((row, i) => (i === index ? text : row)));
  }, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={(_, i) => String(i)}
      renderItem={({item}) => <PlainRow text={item} />}
    />
  );
}

async function measurePlainList(): Promise<ListFigures> {
  const rows = countRenders<PlainRowProps, string>(PlainRow, props => props.text);
  try {
    const started = performance.now();
    render(<PlainList />);
    await waitFor(() => expect(screen.getByText('Row 0')).toBeTruthy(), {interval: 1});
    const firstRenderMs = performance.now() - started;
    const rowsDrawn = rows.total();

    rows.reset();
    await act(async () => changePlainRow(1, 'Row changed'));
    await waitFor(() => expect(screen.getByText('Row changed')).toBeTruthy());
    return {
      rows: ROWS,
      firstRenderMs,
      rowsDrawn,
      rowsRedrawnAfterOneChange: rows.instances(),
      rendersAfterOneChange: rows.total(),
    };
  } finally {
    rows.stop();
    screen.unmount();
  }
}

/** Each list is drawn once to warm the modules up, then measured. */
export async function runListBench(): Promise<ListBenchResult> {
  await measurePlainList();
  const plain = await measurePlainList();
  await measureTripsList();
  const trips = await measureTripsList();
  return {trips, plain};
}
