/*
 * Drives the autobook slice through its action creators and checks the day lists, the selected
 * windows, the earlier and later flags and the dirty mark that result. The clock is frozen at NOW
 * before each test, because the offered days are worked out from today; tests that need another
 * day move the clock before they create a slice. States pass through run, which freezes them, so a
 * reducer that edits its input fails instead of slipping through. Expected day lists come from
 * localDays, which works from calendar fields independently of the reducer's own helpers.
 */
import {
  autoBookReducer,
  createAutoBookState,
  datesAreOnSameDay,
  getAllDates,
  getNextSixMonths,
  getSelectedDatesFigures,
  isDateKeyInMonth,
  timeSlots,
} from './autoBookReducer';
import {
  autoBookInit,
  deInitAutobook,
  removeAllDatesForMonth,
  removeAllSelectedDates,
  resetAutobookDirtySelections,
  selectAllDates,
  selectAllDatesForMonth,
  selectAllEarlierDates,
  selectAllLaterDates,
  updateDatesSelection,
} from '@/state/actions';
import type { Action, AutoBookState, DateEntry, DateTimeMap, EpochMs } from '@/state/types';
import { HOSTILE_BOOKED_TIMES } from '@test/fixtures';

// These tests run with the device in London, Tokyo and New York. Day lists are built here
// from local Date fields; results that differ by zone are listed per zone.
type Zone = 'Europe/London' | 'Asia/Tokyo' | 'America/New_York';
/**
 * The cast is unchecked: TZ has to be one of the three names above, since the expectations that
 * differ by zone are looked up by this value.
 */
const zone = process.env.TZ as Zone;

/**
 * Written out rather than taken from timeSlots, so that a change to the table's keys shows up as a
 * failure. The order counts too, because arrays are compared element by element.
 */
const ALL_WINDOWS = ['07:00_to_09:00', '09:00_to_12:00', '12:00_to_16:30', '16:30_to_23:00'];

/** 09:00 London on Monday 10 March 2025: the 10th on the device in every zone tested. */
const NOW = Date.UTC(2025, 2, 10, 9, 0);
/** The booked test: 08:10 BST on Thursday 15 May 2025. */
const BOOKED = Date.UTC(2025, 4, 15, 7, 10);

/**
 * The en-CA locale writes a date as YYYY-MM-DD, the shape of a dateKey. The key names the London
 * day of an instant, which can differ from the device's day: midnight on 15 May in Tokyo is 16:00
 * on 14 May in London, so its key is 2025-05-14.
 */
const londonKey = (ms: number) =>
  new Date(ms).toLocaleDateString('en-CA', { timeZone: 'Europe/London' });

/** The device-local days from one local date through another, as the lists hold them. */
function localDays(from: [number, number, number], through: [number, number, number]): DateEntry[] {
  const days: DateEntry[] = [];
  // Both ends are included, since the loop stops at the first midnight after this one. A start
  // later than the end gives an empty list.
  const last = new Date(...through).getTime();
  for (let step = 0; ; step += 1) {
    // Lets the day number run past the month's end, so 10 March with step 22 is day 32, which Date
    // reads as 1 April. Adding 24 hours at a time instead would drift off midnight when the clocks
    // change.
    const midnight = new Date(from[0], from[1], from[2] + step);
    if (midnight.getTime() > last) return days;
    days.push({ iso: midnight.toISOString(), dateKey: londonKey(midnight.getTime()) });
  }
}

const keysOf = (days: DateEntry[]) => days.map((day) => day.dateKey);
const everyWindowOn = (dateKeys: string[]): DateTimeMap =>
  Object.fromEntries(dateKeys.map((dateKey) => [dateKey, ALL_WINDOWS]));

function deepFreeze<T>(value: T): T {
  // The frozen check ends the recursion on parts already done, such as lists shared between
  // states, and skips primitives and null. It also means that an object frozen earlier by other
  // means is not searched for unfrozen children.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/** Runs actions from the given state, freezing every state the reducer is handed. */
function run(state: AutoBookState | undefined, ...actions: Action[]): AutoBookState {
  let current = state;
  for (const action of actions) {
    // An undefined state is handed on as it is, so the reducer falls back to its own initial
    // state. A write to a frozen state throws, because module code runs in strict mode.
    current = autoBookReducer(current === undefined ? undefined : deepFreeze(current), action);
  }
  return deepFreeze(current as AutoBookState);
}

/**
 * An action the reducer does not handle, sent with no state, yields the initial slice. This is a
 * function so that the slice is made inside a test, after the clock has been set; made at load
 * time, it would hold the real day's dates.
 */
const created = () => run(undefined, { type: '@@redux/INIT' });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the slice as created', () => {
  test('holds an empty working copy and the fixed lists of the day it was made', () => {
    const state = created();
    // Pins the key order, and also the presence of bookedSlot: toEqual treats a missing key and an
    // undefined value alike, so the comparison below would not notice if that key were gone.
    expect(Object.keys(state)).toEqual([
      'stateInitiated',
      'earlierDates',
      'laterDates',
      'allDates',
      'isDirty',
      'selectedDateTimes',
      'nextSixMonths',
      'laterDatesSelected',
      'earlierDatesSelected',
      'bookedSlot',
      'timeSlots',
    ]);
    // The day list covers 10 March through 10 September with both ends included, 185 days. The
    // month list has seven entries, the current month and the six after it, and the names are
    // looked up from March, hence monthId - 2.
    expect(state).toEqual({
      stateInitiated: false,
      earlierDates: [],
      laterDates: [],
      allDates: localDays([2025, 2, 10], [2025, 8, 10]),
      isDirty: false,
      selectedDateTimes: {},
      nextSixMonths: [2, 3, 4, 5, 6, 7, 8].map((monthId) => ({
        state: 'Not enabled',
        isActive: false,
        monthId,
        name: ['Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep'][monthId - 2],
      })),
      laterDatesSelected: false,
      earlierDatesSelected: false,
      bookedSlot: undefined,
      timeSlots: [
        {
          key: '07:00_to_09:00',
          title: 'Morning Rush Hour',
          description: 'Between 07:00 and 09:00',
        },
        { key: '09:00_to_12:00', title: 'Morning', description: 'Between 09:00 and 12:00' },
        { key: '12:00_to_16:30', title: 'Afternoon', description: 'Between 12:00 and 16:30' },
        { key: '16:30_to_23:00', title: 'Evening Rush Hour', description: 'From 16:30 onwards' },
      ],
    });
    expect(state.timeSlots).toEqual(timeSlots);
  });

  test.each([
    { type: 'NOT_LOGGED_IN' },
    { type: 'API_CALL', payload: { method: 'GET', uri: 'account' } },
  ])('an action it does not handle ($type) returns the same state', (action) => {
    const state = created();
    // toBe asks for the same object, not an equal copy, so that an unrelated action does not look
    // like a change to code comparing references.
    expect(autoBookReducer(state, action)).toBe(state);
  });
});

describe('getNextSixMonths', () => {
  test.each([
    [
      'September',
      new Date(2025, 8, 15, 12),
      [8, 9, 10, 11, 0, 1, 2],
      'Sep Oct Nov Dec Jan Feb Mar',
    ],
    [
      'the last minute of January',
      new Date(2025, 0, 31, 23, 59),
      [0, 1, 2, 3, 4, 5, 6],
      'Jan Feb Mar Apr May Jun Jul',
    ],
    [
      'the last second of the year',
      new Date(2025, 11, 31, 23, 59, 59),
      [11, 0, 1, 2, 3, 4, 5],
      'Dec Jan Feb Mar Apr May Jun',
    ],
  ])('made in %s', (_name, now, monthIds, names) => {
    // The rows sit on the edges where month arithmetic slips. Adding one month to 31 January by
    // fields gives 31 February, which Date turns into 3 March, so February would be skipped; the
    // September and December rows check the wrap from 11 to 0.
    jest.setSystemTime(now);
    const months = getNextSixMonths();
    expect(months.map((month) => month.monthId)).toEqual(monthIds);
    expect(months.map((month) => month.name).join(' ')).toBe(names);
    expect(months.every((month) => month.state === 'Not enabled' && !month.isActive)).toBe(true);
  });
});

describe('getAllDates', () => {
  // Six months after 31 August would be 31 February, which Date rolls over to 3 March 2026. The
  // list has to stop at 28 February instead.
  test('runs from today through the last day of February when made on 31 August', () => {
    jest.setSystemTime(new Date(2025, 7, 31, 14, 30));
    expect(getAllDates()).toEqual(localDays([2025, 7, 31], [2026, 1, 28]));
  });
});

describe('datesAreOnSameDay', () => {
  // Fills in absent time fields with 0, because an undefined argument passed to the Date
  // constructor makes an invalid date. The fields are local, so the rows hold in each zone.
  const at = (...fields: [number, number, number, number?, number?, number?, number?]) =>
    new Date(
      fields[0],
      fields[1],
      fields[2],
      fields[3] ?? 0,
      fields[4] ?? 0,
      fields[5] ?? 0,
      fields[6] ?? 0,
    ).getTime();
  test.each([
    [
      'the first and last moments of a day',
      at(2025, 2, 10),
      at(2025, 2, 10, 23, 59, 59, 999),
      true,
    ],
    ['midnight and the moment before', at(2025, 2, 11), at(2025, 2, 10, 23, 59, 59, 999), false],
    ['the same date a year apart', at(2024, 2, 10, 12), at(2025, 2, 10, 12), false],
    ['the same day of another month', at(2025, 1, 10, 12), at(2025, 2, 10, 12), false],
    ['a digit text and a Date', String(at(2025, 2, 10, 8)), new Date(at(2025, 2, 10, 20)), true],
    ['an unreadable instant', 'x', at(2025, 2, 10), false],
  ])('%s', (_name, first, second, expected) => {
    expect(datesAreOnSameDay(first, second)).toBe(expected);
  });
});

// Month ids count from 0 while the month in a key counts from 1, so 2025-12-01 belongs to month
// 11. Two rows guard against reading the day as the month: the 01 in 2025-12-01 must not match
// month 0, nor the 12 in 2026-01-12 month 11.
describe('isDateKeyInMonth', () => {
  test.each([
    ['2025-01-31', 0, true],
    ['2025-12-01', 11, true],
    ['2025-12-01', 0, false],
    ['2026-01-12', 11, false],
    ['2025-03-10', 2, true],
  ])('%s in month %i: %s', (dateKey, monthId, expected) => {
    expect(isDateKeyInMonth(dateKey, monthId)).toBe(expected);
  });
});

describe('getSelectedDatesFigures', () => {
  // Keys are read as 00:00 UTC and compared on the device's calendar. In New York that is
  // the previous evening, so the key after the booked day is the one that counts for neither.
  const neither = { earlierDatesSelected: false, laterDatesSelected: false };
  const earlier = { earlierDatesSelected: true, laterDatesSelected: false };
  const later = { earlierDatesSelected: false, laterDatesSelected: true };
  const both = { earlierDatesSelected: true, laterDatesSelected: true };
  // Picks the expectation for the running zone. Key 2025-05-15 is 00:00 UTC, which is 01:00 in
  // London and 09:00 in Tokyo on the booked day, so it counts for neither side; in New York it is
  // 20:00 on the 14th, so it counts as earlier.
  const byZone = (london: object, tokyo: object, newYork: object) =>
    ({ 'Europe/London': london, 'Asia/Tokyo': tokyo, 'America/New_York': newYork })[zone];

  test.each([
    ['the booked day alone', ['2025-05-15'], byZone(neither, neither, earlier)],
    ['the booked day and the day before', ['2025-05-14', '2025-05-15'], earlier],
    [
      'the booked day and the day after',
      ['2025-05-15', '2025-05-16'],
      byZone(later, later, earlier),
    ],
    ['two days after', ['2025-05-16', '2025-05-17'], later],
    ['a day on each side', ['2025-05-13', '2025-05-17'], both],
    ['nothing', [], neither],
  ])('%s', (_name, dateKeys, expected) => {
    expect(getSelectedDatesFigures(everyWindowOn(dateKeys), BOOKED)).toEqual(expected);
  });

  // The rows marked as no test use days that would give another answer if the slot were compared:
  // 1985-01-01 lies before the 1990 test and 2025-03-12 before the year 10000, yet both have to
  // count as later.
  test.each([
    ['a digit text', String(BOOKED), ['2025-05-13', '2025-05-17'], both],
    // No booked test: every day counts as after it, as the later list starts today.
    ['an empty text, no test', '', ['2025-03-12', '2025-06-01', '1999-01-01'], later],
    ['a test in the year 10000, no test', 253_402_300_800_000, ['2025-03-12'], later],
    ['a test in 1990, no test', Date.UTC(1990, 5, 1, 9), ['1985-01-01', '2025-03-12'], later],
  ])('a booked slot given as %s', (_name, bookedSlot, dateKeys, expected) => {
    expect(getSelectedDatesFigures(everyWindowOn(dateKeys), bookedSlot)).toEqual(expected);
  });
});

describe('AUTO_BOOK_INIT', () => {
  // Frozen because it stands for data the slice does not own: initialising has to copy it, and a
  // write into it would throw.
  const preferences: DateTimeMap = deepFreeze({
    '2025-04-01': ['09:00_to_12:00'],
    '2025-06-02': ['07:00_to_09:00', '16:30_to_23:00'],
  });

  // The booked day, 15 May, is in both lists: it ends the earlier one and starts the later one.
  // The saved days, 1 April and 2 June, lie on either side of it, so both flags come out true.
  test('a booking not on hold: earlier runs through the booked day, later from it', () => {
    const before = created();
    const state = run(before, autoBookInit(BOOKED, false, preferences));
    expect(state).toEqual({
      ...before,
      stateInitiated: true,
      earlierDates: localDays([2025, 2, 10], [2025, 4, 15]),
      laterDates: localDays([2025, 4, 15], [2025, 8, 10]),
      selectedDateTimes: preferences,
      earlierDatesSelected: true,
      laterDatesSelected: true,
      bookedSlot: BOOKED,
    });
    // Both the map and the lists inside it have to be new objects. A shallow copy would pass the
    // first check and still share each day's windows with the caller's preferences.
    expect(state.selectedDateTimes).not.toBe(preferences);
    expect(state.selectedDateTimes['2025-04-01']).not.toBe(preferences['2025-04-01']);
    expect(state.allDates).toBe(before.allDates);
  });

  test.each([
    ['on hold', BOOKED, true, [2025, 8, 10], [2025, 2, 11]],
    ['not on hold, given as a digit text', String(BOOKED), false, [2025, 4, 15], [2025, 4, 15]],
    // Earlier is every day through the horizon; later starts on the past test's own day.
    ['already past', Date.UTC(2025, 2, 1, 10), false, [2025, 8, 10], [2025, 2, 1]],
    // Without a readable test every offered day counts as after it.
    ['an empty text', '', false, [2025, 8, 10], [2025, 2, 10]],
    ['unreadable', 'soon', false, [2025, 8, 10], [2025, 2, 10]],
    ['absent', undefined, false, [2025, 8, 10], [2025, 2, 10]],
  ] as const)('a booked test %s', (_name, bookedSlot, bookingOnHold, earlierThrough, laterFrom) => {
    // A booking on hold offers later days from tomorrow, 11 March, while an unreadable or absent
    // test offers them from today, 10 March. In both cases the earlier list runs to the horizon,
    // 10 September.
    const state = run(created(), autoBookInit(bookedSlot, bookingOnHold, undefined));
    expect(state.earlierDates).toEqual(localDays([2025, 2, 10], [...earlierThrough]));
    expect(state.laterDates).toEqual(localDays([...laterFrom], [2025, 8, 10]));
    expect(state.selectedDateTimes).toEqual({});
    // The slot is stored exactly as given: a digit text stays a text and an unreadable value is
    // kept, so code that reads it has to cope with both.
    expect(state.bookedSlot).toBe(bookedSlot);
  });

  // A test long past, back to the first year a test is read in: the later list runs from its
  // day through the horizon's, each local day once.
  test.each<[string, EpochMs, [number, number, number]]>([
    ['yesterday', Date.UTC(2025, 2, 9, 12), [2025, 2, 9]],
    ['in 2010, as a digit text', String(Date.UTC(2010, 6, 1, 9)), [2010, 6, 1]],
    ['on 1 January 2000', Date.UTC(2000, 0, 1, 9), [2000, 0, 1]],
  ])('a booked test %s: later runs from its day', (_name, bookedSlot, laterFrom) => {
    const state = run(created(), autoBookInit(bookedSlot, false, undefined), selectAllLaterDates());
    expect(state.earlierDates).toEqual(localDays([2025, 2, 10], [2025, 8, 10]));
    expect(state.laterDates).toEqual(localDays(laterFrom, [2025, 8, 10]));
    // Also shows that no day is listed twice: a repeated dateKey would collapse into one key of
    // the map, and the two lists would differ in length.
    expect(Object.keys(state.selectedDateTimes)).toEqual(keysOf(state.laterDates));
  });

  // Hostile booked times: the far edges a Date can hold, the years 9999 and 1, 1970, a text,
  // times the date helpers read but no test has, and a real time beyond the offer. None may
  // list a day outside the six months on offer.
  test.each<[string, EpochMs]>([
    ...HOSTILE_BOOKED_TIMES,
    ['a test in 1990', Date.UTC(1990, 5, 1, 9)],
    ['the last instant of 1999', Date.UTC(2000, 0, 1) - 1],
    ['a test in 2099, beyond the offer', Date.UTC(2099, 0, 1, 9)],
    ['the first instant of 2100', Date.UTC(2100, 0, 1)],
  ])('a booked test at %s lists only days on offer', (_name, bookedSlot) => {
    // Both values of the hold flag are tried, because they lead to different lists. For each one,
    // the lists may be no longer than the offer and may name no day outside it.
    for (const onHold of [false, true]) {
      const state = run(created(), autoBookInit(bookedSlot, onHold, undefined), selectAllDates());
      const offered = new Set(state.allDates.map((day) => day.dateKey));
      // Six months from today and today itself: 185 days at the most.
      expect(state.allDates.length).toBeLessThanOrEqual(185);
      for (const list of [state.earlierDates, state.laterDates]) {
        expect(list.length).toBeLessThanOrEqual(state.allDates.length);
        expect(list.filter((day) => !offered.has(day.dateKey))).toEqual([]);
      }
      // Counts the distinct keys written, so it fails if two offered days share a dateKey or if a
      // day from outside the offer gets in.
      expect(Object.keys(state.selectedDateTimes)).toHaveLength(state.allDates.length);
    }
  });

  // On hold, both lists ignore the booked test, but the flags do not: 20 May is after 15 May, so
  // just the later flag is set although the earlier list contains that day too.
  test('flags are worked out against the booked test even when the booking is on hold', () => {
    const state = run(created(), autoBookInit(BOOKED, true, everyWindowOn(['2025-05-20'])));
    expect(state.laterDatesSelected).toBe(true);
    expect(state.earlierDatesSelected).toBe(false);
  });

  // Initialising replaces the working copy instead of merging into it, so the days added by
  // selecting all are gone. The month and window lists are carried over as the same objects.
  test('initialising again discards the edited copy and makes the slice clean', () => {
    const edited = run(created(), autoBookInit(BOOKED, false, preferences), selectAllDates());
    const state = run(edited, autoBookInit(BOOKED, false, preferences));
    expect(state.isDirty).toBe(false);
    expect(state.selectedDateTimes).toEqual(preferences);
    expect(state.nextSixMonths).toBe(edited.nextSixMonths);
    expect(state.timeSlots).toBe(edited.timeSlots);
  });
});

describe('whole-selection actions', () => {
  const initialised = () =>
    run(created(), autoBookInit(BOOKED, false, everyWindowOn(['2025-04-01'])));

  test('select all earlier dates writes the four windows on every earlier day', () => {
    const before = initialised();
    const state = run(before, selectAllEarlierDates());
    expect(state.selectedDateTimes).toEqual(everyWindowOn(keysOf(before.earlierDates)));
    // The last earlier day is the booked day itself. Its key reads as that day in London and as
    // the day before in Tokyo and New York, so it does not set the later flag in any of the three
    // zones.
    expect(state).toMatchObject({
      isDirty: true,
      earlierDatesSelected: true,
      laterDatesSelected: false,
    });
  });

  test('select all earlier, then all later, leaves the later days only', () => {
    const before = initialised();
    const state = run(before, selectAllEarlierDates(), selectAllLaterDates());
    // Each of these actions replaces the whole selection. If the second one merged, the days from
    // 10 March on would still be here.
    expect(state.selectedDateTimes).toEqual(everyWindowOn(keysOf(before.laterDates)));
    // Tokyo's and New York's keys of the booked day read as a day before it.
    const flags = {
      'Europe/London': { earlierDatesSelected: false, laterDatesSelected: true },
      'Asia/Tokyo': { earlierDatesSelected: true, laterDatesSelected: true },
      'America/New_York': { earlierDatesSelected: true, laterDatesSelected: true },
    }[zone];
    expect(state).toMatchObject({ isDirty: true, ...flags });
  });

  test('select all dates writes every offered day, in table order', () => {
    const before = initialised();
    const state = run(before, selectAllDates());
    expect(state.selectedDateTimes).toEqual(everyWindowOn(keysOf(before.allDates)));
    expect(
      Object.values(state.selectedDateTimes).every((keys) => keys.join() === ALL_WINDOWS.join()),
    ).toBe(true);
  });

  test('remove all, then reset the dirty mark: empty and clean', () => {
    const removed = run(initialised(), selectAllDates(), removeAllSelectedDates());
    // Emptying the selection is itself an edit, so the slice stays dirty until the mark is reset.
    // With no day selected, neither flag can hold.
    expect(removed).toMatchObject({
      selectedDateTimes: {},
      isDirty: true,
      earlierDatesSelected: false,
      laterDatesSelected: false,
    });
    const clean = run(removed, resetAutobookDirtySelections());
    expect(clean).toEqual({ ...removed, isDirty: false });
    // Resetting a slice that is already clean returns the same object, so the repeated action
    // causes no change.
    expect(autoBookReducer(clean, resetAutobookDirtySelections())).toBe(clean);
  });
});

describe('month actions', () => {
  test.each([
    [0, '2026-01'],
    [11, '2025-12'],
  ])('select all for month %i touches only that month field', (monthId, yearMonth) => {
    // Made in October, so the offered days run into the next year.
    jest.setSystemTime(new Date(2025, 9, 15, 12));
    // The slice has not been initialised here, so this also shows that an update works on a fresh
    // one. One day lies in the chosen month with a single window, and one in November has to
    // survive untouched.
    const before = run(
      created(),
      updateDatesSelection({
        '2025-11-03': ['09:00_to_12:00'],
        [`${yearMonth}-05`]: ['07:00_to_09:00'],
      }),
    );
    const state = run(before, selectAllDatesForMonth(monthId));
    // A fixed 31 fits because both tested months, January and December, have 31 days. Padding
    // turns day 5 into 05, matching the key whose single window is then replaced by all four.
    const monthKeys = Array.from(
      { length: 31 },
      (_, i) => `${yearMonth}-${String(i + 1).padStart(2, '0')}`,
    );
    expect(state.selectedDateTimes).toEqual({
      '2025-11-03': ['09:00_to_12:00'],
      ...everyWindowOn(monthKeys),
    });
    expect(state.isDirty).toBe(true);
  });

  test.each([
    [
      'the current month keeps saved days before the first offered day',
      2,
      ['2025-03-01', '2025-03-05', '2025-06-10'],
      { earlierDatesSelected: true, laterDatesSelected: true },
    ],
    [
      'another month goes entirely, and the flags follow',
      5,
      ['2025-03-01', '2025-03-05', '2025-03-20', '2025-03-31'],
      { earlierDatesSelected: true, laterDatesSelected: false },
    ],
  ])('remove all for a month: %s', (_name, monthId, remaining, flags) => {
    const saved = everyWindowOn([
      '2025-03-01',
      '2025-03-05',
      '2025-03-20',
      '2025-03-31',
      '2025-06-10',
    ]);
    // Removal goes by the offered days, not by the month alone. For March the offer starts around
    // the 10th, so the 20th and 31st go while the 1st and 5th stay. Removing June takes away the
    // one day after the booked test, which clears the later flag.
    const state = run(
      created(),
      autoBookInit(BOOKED, false, saved),
      removeAllDatesForMonth(monthId),
    );
    expect(state.selectedDateTimes).toEqual(everyWindowOn(remaining));
    expect(state).toMatchObject({ isDirty: true, ...flags });
  });

  test('a month with no offered day leaves the selection as it was, but dirty', () => {
    const before = run(created(), autoBookInit(BOOKED, false, everyWindowOn(['2025-01-20'])));
    // The offer runs from March to September, so month 0 matches no offered day: selecting adds
    // nothing, and removing leaves the saved 20 January in place. The mark is set all the same, as
    // it records that an action ran and not that a day changed.
    const state = run(before, selectAllDatesForMonth(0), removeAllDatesForMonth(0));
    expect(state.selectedDateTimes).toEqual(before.selectedDateTimes);
    expect(state.isDirty).toBe(true);
  });
});

describe('AUTO_UPDATE_DATES_SELECTION', () => {
  const saved = everyWindowOn(['2025-03-20', '2025-03-22']);
  const initialised = () => run(created(), autoBookInit(BOOKED, false, saved));

  test('an empty list removes the day, a list replaces it, other days stay', () => {
    // The 1 June windows are given out of table order on purpose: the result below keeps them as
    // given, so an update does not sort them.
    const change = deepFreeze({
      '2025-03-20': [],
      '2025-03-21': ['09:00_to_12:00'],
      '2025-06-01': ['12:00_to_16:30', '07:00_to_09:00'],
    });
    const state = run(initialised(), updateDatesSelection(change));
    expect(state.selectedDateTimes).toEqual({
      '2025-03-21': ['09:00_to_12:00'],
      '2025-03-22': ALL_WINDOWS,
      '2025-06-01': ['12:00_to_16:30', '07:00_to_09:00'],
    });
    // The stored list has to be a copy, so that a caller that later changes its own array cannot
    // alter the slice.
    expect(state.selectedDateTimes['2025-03-21']).not.toBe(change['2025-03-21']);
    expect(state).toMatchObject({
      isDirty: true,
      earlierDatesSelected: true,
      laterDatesSelected: true,
    });
  });

  test('removing the last day removes it from the map and clears the flags', () => {
    const state = run(initialised(), updateDatesSelection({ '2025-03-20': [], '2025-03-22': [] }));
    // An empty list deletes the day's key. Had the day been kept with no windows, the map would
    // not equal an empty object and the flags would have a key to count.
    expect(state.selectedDateTimes).toEqual({});
    expect(state).toMatchObject({ earlierDatesSelected: false, laterDatesSelected: false });
  });

  test('an update naming no selected day changes nothing but the dirty mark', () => {
    const before = initialised();
    const state = run(before, updateDatesSelection({ '2025-04-01': [] }));
    expect(state).toEqual({ ...before, isDirty: true });
  });
});

describe('DE_INIT_AUTOBOOK', () => {
  test('clears the working copy and keeps the booked slot and the fixed lists', () => {
    const before = run(created(), autoBookInit(BOOKED, false, undefined), selectAllDates());
    const state = run(before, deInitAutobook());
    expect(state).toEqual({
      ...before,
      stateInitiated: false,
      earlierDates: [],
      laterDates: [],
      isDirty: false,
      selectedDateTimes: {},
      earlierDatesSelected: false,
      laterDatesSelected: false,
    });
    // The comparison above accepts equal copies; the checks that follow ask for the very same
    // lists, so leaving the picker must not rebuild them.
    expect(state.bookedSlot).toBe(BOOKED);
    expect(state.allDates).toBe(before.allDates);
    expect(state.nextSixMonths).toBe(before.nextSixMonths);
    expect(state.timeSlots).toBe(before.timeSlots);
  });
});

describe('the six-month day list', () => {
  afterEach(() => jest.useRealTimers());

  // Moves the clock to the last minute of the same day, so sharing has to depend on the calendar
  // day and not on elapsed time. createAutoBookState and getAllDates have to hand out one and the
  // same array.
  test('is built once a day: stores created the same day share one list', () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 10, 9, 0) });
    const first = createAutoBookState().allDates;
    jest.setSystemTime(new Date(2026, 5, 10, 23, 59));
    expect(createAutoBookState().allDates).toBe(first);
    expect(getAllDates()).toBe(first);
  });

  test('the next day brings a list that starts on that day', () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 10, 23, 59) });
    const today = getAllDates();
    // Just two minutes pass, but midnight lies between them, so the shared list has to be
    // replaced.
    jest.setSystemTime(new Date(2026, 5, 11, 0, 1));
    const tomorrow = getAllDates();
    expect(tomorrow).not.toBe(today);
    // The window slides by one day: the new list starts at the old list's second entry and ends
    // later. The keys can be compared as text because YYYY-MM-DD sorts in date order.
    expect(tomorrow[0]).toEqual(today[1]);
    expect(tomorrow.at(-1)!.dateKey > today.at(-1)!.dateKey).toBe(true);
  });
});
