/*
 * Render counts and first-draw times of mounted screens with the real store, for the
 * benchmark (not part of the test suite: bench/renders.bench.ts runs this file through jest
 * and reads the figures it writes). Counts are of the app's own components, found the way the
 * React DevTools' profiler finds them; the libraries' components inside them (views, texts,
 * pressables, the navigators' internals) are counted apart, as context.
 */
// The counter goes first: the renderer looks for it when it loads.
import { ownComponents, recordRenders } from '@test/renderCounter';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { makeNavigation } from '@test/fakes/navigation';
import { BOOKED_SLOT_MS, makeAccount, makeSettings, makeSlot } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { renderScreen } from '@test/renderScreen';
import { renderWithProviders } from '@test/renderWithProviders';

import { EarlierTestSlots } from '@/screens/home/EarlierTestSlots';
import { PageLayout } from '@/components/PageLayout';
import { DateTimePreferences } from '@/screens/search/DateTimePreferences';
import { InfoModal } from '@/app/InfoModal';
import { navigationRef } from '@/platform/navigation';
import { FOLLOW_UP_REFRESH_MS, StartupGate } from '@/app/StartupGate';
import { REFRESH_ACCOUNT } from '@/state/actionTypes';
import type { FetchLike } from '@/state/middleware';
import type { AppStore } from '@/state/storeTypes';

interface Figure {
  key: string;
  figure: number;
  /** The same commits counted with every library component too. */
  allComponents?: number;
  /** The app's components drawn, in order. */
  drawn?: string[];
}

const figures: Figure[] = [];
const HOUR = 3600 * 1000;

// What the service answers at every refresh: the same account, again and again.
const account = makeAccount({ bookedSlot: BOOKED_SLOT_MS, registeredPushToken: true });
const accountAnswer = JSON.stringify({
  ...account,
  oneSignalPushToken: account.oneSignalData.pushToken,
  earlierTestSlots: Array.from({ length: 50 }, (_, i) => ({
    _id: `slot-${i}`,
    ...makeSlot({ datetimeMilliSeconds: BOOKED_SLOT_MS - (i + 1) * HOUR }),
  })),
});
const { isLoaded: _isLoaded, ...settingsDocument } = makeSettings();

let requests: string[] = [];
// Answers arrive a little later, as over a network, so each outcome commits on its own.
const service: FetchLike = async (address) => {
  requests.push(address);
  await new Promise((resolve) => setTimeout(resolve, 40));
  return {
    status: 200,
    text: async () =>
      address.endsWith('/settings') ? JSON.stringify(settingsDocument) : accountAnswer,
  };
};

/** The app's tree as its root builds it, over a signed-in store that talks to `service`. */
function mountApp(store: AppStore) {
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 34 },
        }}
      >
        <NavigationContainer ref={navigationRef}>
          <Provider store={store}>
            <InfoModal />
            <StartupGate />
          </Provider>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

/** Moves the clock on until a running account refresh has ended. */
async function untilRefreshEnds(store: AppStore) {
  let running = store.getState().account.refreshingAccount;
  let ended = false;
  const unsubscribe = store.subscribe(() => {
    const now = store.getState().account.refreshingAccount;
    if (running && !now) ended = true;
    running = now;
  });
  for (let waited = 0; !ended && waited < 10_000; waited += 10) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
  }
  unsubscribe();
  if (!ended) throw new Error('no account refresh ended');
}

test('an unchanged account refresh on the home screen, whole app mounted', async () => {
  jest.useFakeTimers({ now: new Date(2026, 5, 1, 12) });
  const store = makeTestStore(
    { account, settings: makeSettings() },
    { fetch: service, endpoint: 'https://service.test/', navigate: () => {} },
  );
  mountApp(store);
  // The start's refreshes bring the service's view in; measuring starts as one ends, so the
  // window below holds exactly one cycle: the follow-up fires, the same answer lands.
  await untilRefreshEnds(store);
  await untilRefreshEnds(store);
  expect(screen.getAllByText(/Searching for test slots/).length).toBeGreaterThan(0);

  requests = [];
  const drawn = await recordRenders(async () => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FOLLOW_UP_REFRESH_MS + 100);
    });
  });
  expect(requests).toEqual(['https://service.test/account']);
  expect(store.getState().account.refreshingAccount).toBe(false);
  figures.push({
    key: 'homeRefresh',
    figure: ownComponents(drawn).length,
    allComponents: drawn.length,
    drawn: ownComponents(drawn),
  });
  jest.useRealTimers();
});

test('one time-window tap on the day editor', async () => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) });
  renderScreen(DateTimePreferences, {
    state: {
      account: makeAccount(),
      autoBook: {
        stateInitiated: true,
        bookedSlot: BOOKED_SLOT_MS,
        selectedDateTimes: { '2026-03-10': ['09:00_to_12:00'] },
      },
    },
    name: 'DateTimePreferences',
    params: { monthId: 2, monthName: 'Mar' },
  });
  // The page reports its first layout, as the platform does once it is drawn.
  fireEvent(screen.UNSAFE_getByType(PageLayout), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  // The worst single tap: the day's first window, which also turns the day's tile green.
  fireEvent.press(screen.getByRole('tab', { name: /^Wednesday 11th March, / }));
  const drawn = await recordRenders(() => {
    fireEvent.press(screen.getByRole('checkbox', { name: 'Morning' }));
  });
  figures.push({
    key: 'dayEditorTap',
    figure: ownComponents(drawn).length,
    allComponents: drawn.length,
    drawn: ownComponents(drawn),
  });
  jest.useRealTimers();
});

/** A slot list as the account answer carries it. */
const slotList = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `slot-${i}`,
    ...makeSlot({
      datetimeMilliSeconds: BOOKED_SLOT_MS - ((i * 7919) % count) * HOUR,
      available: i % 5 !== 0,
      testCentre: ['Wood Green', 'Barnet', 'Hendon', 'Enfield'][i % 4],
    }),
  }));

function slotStore(list: unknown[]) {
  const store = makeTestStore({ account: makeAccount(), settings: makeSettings() });
  store.dispatch({ type: REFRESH_ACCOUNT.SUCCESS, payload: { earlierTestSlots: list } });
  return store;
}

const listScreen = () => (
  <EarlierTestSlots
    navigation={makeNavigation() as never}
    route={{ key: 'k', name: 'EarlierTestSlots' } as never}
  />
);

/** Milliseconds from nothing to the list's first commit, sort included. */
function firstDraw(store: AppStore): number {
  const start = performance.now();
  const { unmount } = renderWithProviders(listScreen(), { store });
  const ms = performance.now() - start;
  unmount();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

test('slot list first draw, 5,000 vs 50 slots', () => {
  jest.useFakeTimers({ now: new Date(2026, 5, 1, 12) });
  const small = slotStore(slotList(50));
  const large = slotStore(slotList(5000));
  for (let i = 0; i < 5; i += 1) {
    firstDraw(small);
    firstDraw(large);
  }
  const smallRuns: number[] = [];
  const largeRuns: number[] = [];
  for (let i = 0; i < 15; i += 1) {
    smallRuns.push(firstDraw(small));
    largeRuns.push(firstDraw(large));
  }
  figures.push({ key: 'slotListRatio', figure: median(largeRuns) / median(smallRuns) });
  jest.useRealTimers();
});

test('slot rows redrawn by an unchanged refresh at 5,000 slots', async () => {
  jest.useFakeTimers({ now: new Date(2026, 5, 1, 12) });
  const list = slotList(5000);
  const store = slotStore(list);
  renderWithProviders(listScreen(), { store });
  const drawn = await recordRenders(() => {
    act(() => {
      store.dispatch({
        type: REFRESH_ACCOUNT.SUCCESS,
        payload: { earlierTestSlots: structuredClone(list) },
      });
    });
  });
  // A redraw of the list itself would also mean a new sort of all 5,000.
  const rows = drawn.filter((name) => name === 'SlotListItem' || name === 'EarlierTestSlots');
  figures.push({ key: 'slotRowsRedrawn', figure: rows.length, allComponents: drawn.length });
  jest.useRealTimers();
});

afterAll(() => {
  const out = process.env.RENDERS_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(figures));
});
