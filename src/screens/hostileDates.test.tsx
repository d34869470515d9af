/*
 * A booked test or a slot at a time no real test has (the far edges a Date can hold, the
 * years 9999 and 1, 1970, a text) must neither break a screen nor show a wrong date, whether
 * it arrives in an answer or is found in the stored document at the next start.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { EarlierTestSlots } from '@/screens/home/EarlierTestSlots';
import { Home } from '@/screens/home/Home';
import { AutoBook } from '@/screens/search/AutoBook';
import { REFRESH_ACCOUNT } from '@/state/actionTypes';
import type { AppStore } from '@/state/storeTypes';
import type { EpochMs } from '@/state/types';
import { HOSTILE_BOOKED_TIMES, makeAccount, makeSettings } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { renderScreen } from '@test/renderScreen';

const MONTH =
  /\b(January|February|March|April|May|June|July|August|September|October|November|December)\b/;
const BROKEN = /Invalid|NaN|undefined|\d{5,}-\d\d-\d\d|[+-]\d{6}/;
const REAL_SLOT = Date.UTC(2026, 6, 14, 8, 30);

function shownTexts(): string[] {
  const out: string[] = [];
  const collect = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    const strings = node.children.filter((kid): kid is string => typeof kid === 'string');
    if (strings.length > 0) out.push(strings.join(''));
    node.children.forEach(collect);
  };
  collect(screen.UNSAFE_root as ReactTestInstance);
  return out;
}

const account = (bookedSlot: EpochMs) =>
  makeAccount({ bookedSlot, searchIsEnabled: true, userCanMakeABooking: true });

const slots = (hostile: EpochMs) => ({
  earlierTestSlots: {
    hostile: { _id: 'hostile', datetimeMilliSeconds: hostile, available: true, createdAt: hostile },
    real: { _id: 'real', datetimeMilliSeconds: REAL_SLOT, available: true },
  },
});

/** The store after the service sent the value. */
function fromAnswer(bookedSlot: EpochMs): AppStore {
  const store = makeTestStore({ account: account(REAL_SLOT), settings: makeSettings() });
  store.dispatch({
    type: REFRESH_ACCOUNT.SUCCESS,
    payload: {
      ...account(bookedSlot),
      earlierTestSlots: Object.values(slots(bookedSlot).earlierTestSlots),
    },
  });
  return store;
}

/** The store of the next start, from a stored document that holds the value. */
function fromStoredDocument(bookedSlot: EpochMs): AppStore {
  return makeTestStore({
    account: account(bookedSlot),
    settings: makeSettings(),
    testSlots: slots(bookedSlot),
  });
}

describe.each<[string, EpochMs]>(HOSTILE_BOOKED_TIMES)('a test at %s', (_name, bookedSlot) => {
  // Now: Friday 10 April 2026, noon in London.
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 3, 10, 11) }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['in an answer', fromAnswer],
    ['in the stored document at the next start', fromStoredDocument],
  ])('%s: reads as no time, and every screen draws without a wrong date', (_how, make) => {
    const store = make(bookedSlot);
    // Kept as no time at all, so no later start trips over it either.
    expect(store.getState().account.bookedSlot ?? '').toBe('');
    const hostile = store.getState().testSlots.earlierTestSlots.hostile;
    expect(hostile?.datetimeMilliSeconds).toBeUndefined();

    const home = renderScreen(Home, { store, name: '_Home' });
    // The dashboard names no date: the only one it could is the test's, which is unknown.
    expect(shownTexts().filter((text) => MONTH.test(text) || BROKEN.test(text))).toEqual([]);
    expect(screen.getByText('Searching for test slots in Wood Green.')).toBeTruthy();
    act(() => home.unmount());

    const list = renderScreen(EarlierTestSlots, { store, name: 'EarlierTestSlots' });
    expect(shownTexts().filter((text) => BROKEN.test(text))).toEqual([]);
    // The real slot's row still shows its date; the broken one's shows none. A time that cannot
    // be read is before no cut-off, so only the broken row reads as late (a Tuesday morning
    // has no fee rule).
    expect(screen.getByText('Tuesday 14th July 2026 9:30 am')).toBeTruthy();
    expect(screen.getAllByText(/agency fee applies/).map((text) => text.props.children)).toEqual([
      'Late test: agency fee applies',
    ]);
    act(() => list.unmount());

    renderScreen(AutoBook, { store, name: 'AutoBook' });
    const { allDates, earlierDates, laterDates } = store.getState().autoBook;
    expect(allDates.length).toBeLessThanOrEqual(185);
    expect(earlierDates.length).toBeLessThanOrEqual(allDates.length);
    expect(laterDates.length).toBeLessThanOrEqual(allDates.length);
    expect(shownTexts().filter((text) => BROKEN.test(text))).toEqual([]);
  });
});
