/**
 * Time to the first drawn card of the trips list with 200 cached runs, and the card renders one pushed run
 * change causes, beside the same figures for a like-for-like list: memoised text rows, as many drawn at first
 * as the trips list draws, inside the same providers and stack. It renders with the screens' test renderer, so
 * it runs inside Jest (listBench.jest.ts, bench/jest.config.js); `npm run bench` starts it.
 */
import React, {memo, useCallback, useEffect, useState, type ComponentType} from 'react';
import {FlatList, Text} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {QueryClientProvider, type QueryClient} from '@tanstack/react-query';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {startDevService} from '../devservice/server';
import {accessTokenFor} from '../devservice/testing';
import {ErrorContext} from '../src/foundation/errorContext';
import {Screens} from '../src/foundation/screens';
import {createTranslationInstance} from '../src/i18n/lookup';
import {addOrUpdateRun} from '../src/runs/currentRunsData';
import {createRun} from '../src/runs/createRun';
import {makeEnvelope} from '../src/testing/fixtures/runFixtures';
import {cacheRuns, createTestQueryClient} from '../src/testing/harness/runHarness';
import {TripsContext, type TripsContextValue} from '../src/runs/TripsProvider';
import type {RunEnvelope} from '../src/runs/types';
import {apiClient, configureAuthClient, resetAuthClient} from '../src/session/apiClient';
import {countRenders, type RenderCounts} from '../src/testing/harness/renderCounts';
import {untilStill} from '../src/testing/harness/untilStill';
import {TripCard, type TripCardProps} from '../src/screens/trips/TripCard';
import {TripsScreen} from '../src/screens/trips/TripsScreen';

export interface ListFigures {
  rows: number;
  /** Median over the measured draws. */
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
// Draws of each list, taken in turn after one warm-up draw each; the median is kept.
const SAMPLES = 9;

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
const translations = createTranslationInstance('en');

const Stack = createStackNavigator();

/** The app's providers around a stack holding one page, as the trips list sits in them. */
function BenchProviders({queryClient, page}: {queryClient: QueryClient; page: ComponentType}) {
  return (
    <I18nextProvider i18n={translations}>
      <ErrorContext.Provider value={quiet}>
        <QueryClientProvider client={queryClient}>
          <TripsContext.Provider value={onDuty}>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name={Screens.TripsScreen} component={page} />
              </Stack.Navigator>
            </NavigationContainer>
          </TripsContext.Provider>
        </QueryClientProvider>
      </ErrorContext.Provider>
    </I18nextProvider>
  );
}

interface ListDraw {
  page: ComponentType;
  queryClient: QueryClient;
  /** Counts the rows drawn; the measure stops it. */
  rowRenders: RenderCounts<unknown>;
  firstText: string;
  changeOneRow(): Promise<unknown>;
  changedText: string;
}

async function measure(draw: ListDraw): Promise<ListFigures> {
  const {rowRenders} = draw;
  try {
    const started = performance.now();
    render(<BenchProviders queryClient={draw.queryClient} page={draw.page} />);
    await waitFor(() => expect(screen.getByText(draw.firstText)).toBeTruthy(), {interval: 1});
    const firstRenderMs = performance.now() - started;
    const rowsDrawn = rowRenders.total();

    // The list's later batches are drawn before the change, so only the change's renders are counted.
    await untilStill(draw.queryClient);
    rowRenders.reset();
    await act(() => draw.changeOneRow());
    await waitFor(() => expect(screen.getByText(draw.changedText)).toBeTruthy());
    await untilStill(draw.queryClient);
    return {
      rows: ROWS,
      firstRenderMs,
      rowsDrawn,
      rowsRedrawnAfterOneChange: rowRenders.instances(),
      rendersAfterOneChange: rowRenders.total(),
    };
  } finally {
    rowRenders.stop();
    screen.unmount();
  }
}

function tripsListDraw(): ListDraw {
  const runs = dayOfRuns();
  const queryClient = createTestQueryClient();
  cacheRuns(queryClient, runs.map(createRun));
  const changed = {...runs[1], Payload: {...runs[1].Payload, RouteName: 'Route changed'}};
  return {
    page: TripsScreen,
    queryClient,
    rowRenders: countRenders<TripCardProps, number>(TripCard, props => props.item.runID),
    firstText: `Route ${FIRST_ID}`,
    changeOneRow: () => addOrUpdateRun(queryClient, changed),
    changedText: 'Route changed',
  };
}

interface PlainRowProps {
  text: string;
}

const PlainRow = memo(function PlainRow({text}: PlainRowProps) {
  return <Text>{text}</Text>;
});

let changePlainRow: (index: number, text: string) => void = () => undefined;

/** A memoised list of text rows that draws `rowsDrawn` rows at first, as the trips list does. */
function plainListPage(rowsDrawn: number): ComponentType {
  return function PlainList() {
    const [rows, setRows] = useState(() => Array.from({length: ROWS}, (_, i) => `Row ${i}`));
    useEffect(() => {
      changePlainRow = (index, text) => setRows(current => current.map((row, i) => (i === index ? text : row)));
    }, []);
    const renderItem = useCallback(({item}: {item: string}) => <PlainRow text={item} />, []);
    return (
      <FlatList
        data={rows}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderItem}
        initialNumToRender={rowsDrawn}
        maxToRenderPerBatch={rowsDrawn}
      />
    );
  };
}

function plainListDraw(page: ComponentType): ListDraw {
  return {
    page,
    queryClient: createTestQueryClient(),
    rowRenders: countRenders<PlainRowProps, string>(PlainRow, props => props.text),
    firstText: 'Row 0',
    changeOneRow: async () => changePlainRow(1, 'Row changed'),
    changedText: 'Row changed',
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Each list is drawn once to warm the modules up, then both are drawn in turn and the medians kept. */
export async function runListBench(): Promise<ListBenchResult> {
  const service = await startDevService({port: 0});
  apiClient.defaults.baseURL = service.origin;
  configureAuthClient(
    accessTokenFor(service),
    () => undefined,
    async () => ({failure: 'refused'}),
    () => undefined,
  );
  try {
    const warmTrips = await measure(tripsListDraw());
    const plainPage = plainListPage(warmTrips.rowsDrawn);
    await measure(plainListDraw(plainPage));
    const trips: ListFigures[] = [];
    const plain: ListFigures[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      trips.push(await measure(tripsListDraw()));
      plain.push(await measure(plainListDraw(plainPage)));
    }
    const summary = (figures: ListFigures[]): ListFigures => ({
      ...figures[figures.length - 1],
      firstRenderMs: median(figures.map(f => f.firstRenderMs)),
    });
    return {trips: summary(trips), plain: summary(plain)};
  } finally {
    resetAuthClient();
    await service.close();
  }
}
