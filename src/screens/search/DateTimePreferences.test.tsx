/*
 * Renders the month screen over a test store, presses tiles, rows and buttons by their accessible
 * names, and checks both what is drawn and the working copy left in the store. The clock is held
 * at 10 March 2026, which fixes the days on offer and so the expected counts and names. Tests
 * start with renderMonth, which also lays the page out unless told not to, because the strip, the
 * windows and the quick actions are absent until the first layout.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PageLayout } from '@/components/PageLayout';
import * as T from '@/state/actionTypes';
import type { DateTimeMap } from '@/state/types';
import { deepFreeze } from '@test/deepFreeze';
import { BOOKED_SLOT_MS, makeAccount } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { renderScreen } from '@test/renderScreen';

import { DateTimePreferences } from './DateTimePreferences';

/**
 * The order matters: toEqual compares lists item by item, so "Select ALL" has to write the windows
 * in this sequence.
 */
const ALL_WINDOWS = ['07:00_to_09:00', '09:00_to_12:00', '12:00_to_16:30', '16:30_to_23:00'];
/**
 * Indexed by the zero-based month id that Date also uses: 2 is Mar and 8 is Sep. A higher id falls
 * back to an empty name in renderMonth.
 */
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep'];

// Days on offer run from Tuesday 10 March 2026 (the store's creation) to 10 September 2026.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) }));
// The real clock comes back after each test, so the fixed date does not leak into later ones.
afterEach(() => jest.useRealTimers());

/**
 * Opens the screen for one month. The same map serves as the account's saved preferences and as
 * the working copy, so a test starts without a difference between them and can show that an edit
 * reaches the working copy alone. Pass laidOut as false to stay on the loading view.
 */
function renderMonth(
  monthId: number,
  selectedDateTimes: DateTimeMap = {},
  { laidOut = true } = {},
) {
  const store = makeTestStore({
    account: makeAccount({ dateTimePreferences: selectedDateTimes }),
    autoBook: { stateInitiated: true, bookedSlot: BOOKED_SLOT_MS, selectedDateTimes },
  });
  // Nothing may change a list of the state in place: a frozen state makes that throw.
  deepFreeze(store.getState());
  const { navigation, dispatched } = renderScreen(DateTimePreferences, {
    store,
    name: 'DateTimePreferences',
    params: { monthId, monthName: MONTH_NAMES[monthId] ?? '' },
  });
  if (laidOut) layOut();
  // The list is read when this is called, so actions from presses made after rendering are
  // included.
  const actionsOf = (type: string) => dispatched().filter((a) => a.type === type);
  return { navigation, store, actionsOf };
}

/** The page reports its first layout, as the platform does once it is drawn. */
function layOut() {
  fireEvent(screen.UNSAFE_getByType(PageLayout), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

/**
 * Matches full tile names such as "Tuesday 10th March, no time windows chosen, Mar 10", in strip
 * order. The short date needs two digits, so the first of April has to end in "Apr 01". It throws
 * when no tile matches.
 */
const dayBadges = () =>
  screen.getAllByRole('tab', {
    name: /^[A-Z][a-z]+day \d+(st|nd|rd|th) [A-Z][a-z]+, (no )?time windows chosen, [A-Z][a-z]{2} \d{2}$/,
  });
// A day tile's name is its full date, whether it has windows chosen, then the short date drawn
// on it; the tile of the day shown is the selected tab.
const day = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}, `) });
/**
 * The middle part of the name is compared whole: "Thursday 12th March, time windows chosen, Mar
 * 12" gives true, while "no time windows chosen" gives false.
 */
const hasWindows = (name: string) =>
  day(name).props.accessibilityLabel.split(', ')[1] === 'time windows chosen';
/**
 * A string name has to match in full, so "Morning" does not also find "Morning Rush Hour".
 */
const windowRow = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Reads the state afresh on each call; a result kept from before a press still holds the earlier
 * map.
 */
const selection = (store: ReturnType<typeof makeTestStore>) =>
  store.getState().autoBook.selectedDateTimes;

describe('day strip', () => {
  test('waits for the first layout, then shows the strip of square tiles', () => {
    renderMonth(2, {}, { laidOut: false });
    expect(screen.getByText('Loading autobook')).toBeTruthy();
    expect(screen.queryByText('Quick Actions')).toBeNull();

    layOut();

    expect(screen.queryByText('Loading autobook')).toBeNull();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    const { width, height } = StyleSheet.flatten(dayBadges()[0]?.props.style);
    expect(width).toBeGreaterThan(0);
    expect(width).toBe(height);
  });

  // March loses its start and September its end: 10 to 31 March is 22 days and 1 to 10 September
  // is 10, while April is offered whole.
  test.each<[number, number, string, string]>([
    [2, 22, 'Tuesday 10th March', 'Tuesday 31st March'],
    [3, 30, 'Wednesday 1st April', 'Thursday 30th April'],
    [8, 10, 'Tuesday 1st September', 'Thursday 10th September'],
  ])('month %i offers %i days, from %s to %s', (monthId, count, first, last) => {
    renderMonth(monthId);
    const labels = dayBadges().map((badge) => badge.props.accessibilityLabel.split(', ')[0]);
    expect(labels).toHaveLength(count);
    expect(labels[0]).toBe(first);
    // The last label sits at count - 1, for example index 21 for the 22 days of March.
    expect(labels[count - 1]).toBe(last);
  });

  test('the first day is active and its full date is shown; a tap moves both', () => {
    renderMonth(2, { '2026-03-12': ['12:00_to_16:30'] });
    expect(screen.getByText('Tuesday - 10th March 2026')).toBeTruthy();
    expect(day('Tuesday 10th March').props.accessibilityState).toMatchObject({ selected: true });
    expect(windowRow('Afternoon').props.accessibilityState).toMatchObject({ checked: false });

    // The 12th starts with an afternoon window and the 10th with none, so the row's tick shows
    // which day the rows are reading.
    fireEvent.press(day('Thursday 12th March'));

    expect(screen.getByText('Thursday - 12th March 2026')).toBeTruthy();
    expect(day('Tuesday 10th March').props.accessibilityState).toMatchObject({ selected: false });
    expect(day('Thursday 12th March').props.accessibilityState).toMatchObject({ selected: true });
    expect(hasWindows('Thursday 12th March')).toBe(true);
    expect(windowRow('Afternoon').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('lists the four windows with their hours', () => {
    renderMonth(4);
    expect(
      screen
        .getAllByRole('checkbox')
        .map((row) => [row.props.accessibilityLabel, row.props.accessibilityHint]),
    ).toEqual([
      ['Morning Rush Hour', 'Between 07:00 and 09:00'],
      ['Morning', 'Between 09:00 and 12:00'],
      ['Afternoon', 'Between 12:00 and 16:30'],
      ['Evening Rush Hour', 'From 16:30 onwards'],
    ]);
  });
});

describe('toggling a window', () => {
  // No tile is pressed here: opening April makes 1 April the active day, so both taps apply to it.
  test('selects a day without windows, and the last window off removes it again', () => {
    const { store, actionsOf } = renderMonth(3);
    fireEvent.press(windowRow('Morning'));

    expect(selection(store)).toEqual({ '2026-04-01': ['09:00_to_12:00'] });
    expect(hasWindows('Wednesday 1st April')).toBe(true);
    expect(windowRow('Morning').props.accessibilityState).toMatchObject({ checked: true });
    expect(store.getState().autoBook.isDirty).toBe(true);

    fireEvent.press(windowRow('Morning'));

    // The key itself has to be gone. A day left behind with an empty list would fail this
    // comparison.
    expect(selection(store)).toEqual({});
    expect(hasWindows('Wednesday 1st April')).toBe(false);
    // The day's emptied list goes to the store, which drops the day.
    expect(actionsOf(T.AUTO_UPDATE_DATES_SELECTION).map((a) => a.payload)).toEqual([
      { dateTimes: { '2026-04-01': ['09:00_to_12:00'] } },
      { dateTimes: { '2026-04-01': [] } },
    ]);
  });

  // 10 March goes from evening, to evening then early morning, to early morning alone. A new
  // window is appended rather than sorted by hour, and removing one leaves the rest in place.
  test('keeps the order of the taps and builds a new list each time', () => {
    const saved = { '2026-03-10': ['16:30_to_23:00'], '2026-05-01': ['07:00_to_09:00'] };
    const { store } = renderMonth(2, saved);
    const first = selection(store)['2026-03-10'];

    fireEvent.press(windowRow('Morning Rush Hour'));
    const second = selection(store)['2026-03-10'];
    fireEvent.press(windowRow('Evening Rush Hour'));
    const third = selection(store)['2026-03-10'];

    expect(first).toEqual(['16:30_to_23:00']);
    expect(second).toEqual(['16:30_to_23:00', '07:00_to_09:00']);
    expect(third).toEqual(['07:00_to_09:00']);
    // A Set compares arrays by reference, so a size of 3 proves three separate lists; one reused
    // in place would make it smaller.
    expect(new Set([first, second, third]).size).toBe(3);
    // Other days, and the account's saved preferences, are left as they were.
    expect(selection(store)['2026-05-01']).toEqual(['07:00_to_09:00']);
    // The account started with the same map object as the working copy, so an edit made in place
    // would show up here.
    expect(store.getState().account.dateTimePreferences).toEqual(saved);
  });
});

describe('month quick actions', () => {
  test('"Select ALL" fills the offered days of the month only and keeps the active day', () => {
    const { store } = renderMonth(2, {
      '2026-03-11': ['12:00_to_16:30'],
      '2026-04-02': ['09:00_to_12:00'],
    });
    // Moving off the first day beforehand matters: if the quick action reset the active day to 10
    // March, the checks at the end would catch it.
    fireEvent.press(day('Friday 13th March'));

    fireEvent.press(screen.getByRole('button', { name: 'Select ALL dates for Mar' }));

    const after = selection(store);
    const march = Object.keys(after).filter((key) => key.startsWith('2026-03'));
    expect(march).toHaveLength(22);
    // The 11th held one window before; it now has all four, so a partly filled day is completed
    // and not skipped.
    expect(after['2026-03-11']).toEqual(ALL_WINDOWS);
    expect(after['2026-04-02']).toEqual(['09:00_to_12:00']);
    expect(screen.getByText('Friday - 13th March 2026')).toBeTruthy();
    expect(day('Friday 13th March').props.accessibilityState).toMatchObject({ selected: true });
    expect(hasWindows('Friday 13th March')).toBe(true);
  });

  // 2 March lies before the first offered day, so it survives although it is in the same month.
  // The 10th and 20th are offered and go; 2 April belongs to another month and stays.
  test('"Remove ALL" clears the offered days, keeps earlier saved ones and the active day', () => {
    const { store } = renderMonth(2, {
      '2026-03-02': ['09:00_to_12:00'],
      '2026-03-10': ['09:00_to_12:00'],
      '2026-03-20': ['09:00_to_12:00'],
      '2026-04-02': ['09:00_to_12:00'],
    });
    fireEvent.press(day('Friday 20th March'));

    fireEvent.press(screen.getByRole('button', { name: 'Remove ALL dates in Mar' }));

    expect(selection(store)).toEqual({
      '2026-03-02': ['09:00_to_12:00'],
      '2026-04-02': ['09:00_to_12:00'],
    });
    expect(screen.getByText('Friday - 20th March 2026')).toBeTruthy();
    expect(day('Friday 20th March').props.accessibilityState).toMatchObject({ selected: true });
    // The active day loses its windows but remains the selected tab, because which day is shown
    // does not depend on the working copy.
    expect(hasWindows('Friday 20th March')).toBe(false);
  });
});

// The window lands on 1 July, the first offered day of month 6. It is already in the store when
// "Continue" is pressed, so going back has nothing left to save or undo.
test('"Continue" goes back and keeps the edits', () => {
  const { navigation, store } = renderMonth(6);
  fireEvent.press(windowRow('Afternoon'));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(selection(store)).toEqual({ '2026-07-01': ['12:00_to_16:30'] });
});
