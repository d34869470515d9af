/**
 * The autobook working copy: the days and time windows the learner lets the service book
 * on, edited by the autobook screens and sent to the service only when saved. Beside it the
 * slice keeps the fixed lists the screens draw, the day list built on its first read.
 */
import dayjs from 'dayjs';

import {
  getAllDatesBeforeMilliseconds,
  getAllDatesBetweenMilliseconds,
  getMillisecondsFromNow,
  readMilliseconds,
} from '@/time/dates';
import { readPlausibleTime } from '@/state/fieldReaders';
import {
  AUTO_BOOK_INIT,
  AUTO_REMOVE_ALL_DATES_FOR_MONTH,
  AUTO_REMOVE_ALL_SELECTED_DATES,
  AUTO_RESET_DIRTY_SELECTIONS,
  AUTO_SELECT_ALL_DATES,
  AUTO_SELECT_ALL_DATES_FOR_MONTH,
  AUTO_SELECT_ALL_EARLIER_DATES,
  AUTO_SELECT_ALL_LATER_DATES,
  AUTO_UPDATE_DATES_SELECTION,
  DE_INIT_AUTOBOOK,
} from '@/state/actionTypes';
import type {
  Action,
  AutoBookState,
  DateEntry,
  DateTimeMap,
  EpochMs,
  MonthEntry,
  TimeSlot,
} from '@/state/types';

/** The four time windows, in the order the screens list them and select-all writes them. */
export const timeSlots: TimeSlot[] = [
  { key: '07:00_to_09:00', title: 'Morning Rush Hour', description: 'Between 07:00 and 09:00' },
  { key: '09:00_to_12:00', title: 'Morning', description: 'Between 09:00 and 12:00' },
  { key: '12:00_to_16:30', title: 'Afternoon', description: 'Between 12:00 and 16:30' },
  { key: '16:30_to_23:00', title: 'Evening Rush Hour', description: 'From 16:30 onwards' },
];

const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const HORIZON_MONTHS = 6;

/** The selection flags, worked out over a whole selection. */
export interface SelectedDatesFigures {
  laterDatesSelected: boolean;
  earlierDatesSelected: boolean;
}

interface AutoBookInitPayload {
  bookedSlot?: EpochMs;
  bookingOnHold?: boolean;
  dateTimePreferences?: DateTimeMap;
}

/** The current device-local month and the six after it, across the turn of the year. */
export function getNextSixMonths(): MonthEntry[] {
  const first = dayjs().startOf('month');
  const months: MonthEntry[] = [];
  for (let step = 0; step <= HORIZON_MONTHS; step += 1) {
    const monthId = first.add(step, 'month').month();
    // month() is 0 to 11, one per name.
    months.push({ state: 'Not enabled', isActive: false, monthId, name: MONTH_NAMES[monthId]! });
  }
  return months;
}

let allDatesCache: { day: number; dates: DateEntry[] } | undefined;

/**
 * Every device-local day from today through the same day six months ahead. The list only
 * changes with the day, and building it reads London time some 180 times, so it is built once
 * per day: the store's creation alone asks for it several times (Redux probes each reducer).
 * Nothing changes a day list in place, so one list can be shared.
 */
export function getAllDates(): DateEntry[] {
  const day = dayjs().startOf('day').valueOf();
  if (allDatesCache?.day !== day) {
    const dates = getAllDatesBeforeMilliseconds(getMillisecondsFromNow(HORIZON_MONTHS, 'months'));
    allDatesCache = { day, dates };
  }
  return allDatesCache.dates;
}

/** The day list as `getAllDates` gave it on the day holding `createdAt`. */
function datesFromDayOf(createdAt: number): DateEntry[] {
  if (dayjs(createdAt).isSame(dayjs(), 'day')) return getAllDates();
  const horizon = dayjs(createdAt).add(HORIZON_MONTHS, 'month').valueOf();
  return getAllDatesBetweenMilliseconds(createdAt, horizon);
}

function readInstant(value: EpochMs | Date | null | undefined): number {
  return value instanceof Date ? readMilliseconds(value.getTime()) : readMilliseconds(value);
}

/** True when both instants have the same device-local year, month and day of the month. */
export function datesAreOnSameDay(
  first: EpochMs | Date | null | undefined,
  second: EpochMs | Date | null | undefined,
): boolean {
  const a = readInstant(first);
  const b = readInstant(second);
  if (Number.isNaN(a) || Number.isNaN(b)) return false;
  const dayA = dayjs(a);
  const dayB = dayjs(b);
  return (
    dayA.year() === dayB.year() && dayA.month() === dayB.month() && dayA.date() === dayB.date()
  );
}

/**
 * Whether a selection holds days after and before the booked test. Each key is read as
 * 00:00 UTC of its date and compared with the booked test on the device's calendar; the
 * booked test's own day counts for neither. The booked test is read as the account's times
 * are (2000 to 2099); without one every day is after it, as the later list then starts today.
 */
export function getSelectedDatesFigures(
  dateTimes: DateTimeMap | null | undefined,
  bookedSlot: EpochMs | null | undefined,
): SelectedDatesFigures {
  const booked = readPlausibleTime(bookedSlot);
  const figures: SelectedDatesFigures = { laterDatesSelected: false, earlierDatesSelected: false };
  for (const dateKey of Object.keys(dateTimes ?? {})) {
    const keyInstant = dayjs.utc(dateKey).valueOf();
    if (datesAreOnSameDay(keyInstant, booked)) continue;
    if (Number.isNaN(booked) || booked < keyInstant) figures.laterDatesSelected = true;
    else figures.earlierDatesSelected = true;
  }
  return figures;
}

/** True when a "YYYY-MM-DD" key lies in the month numbered from 0 (January). */
export function isDateKeyInMonth(dateKey: string, monthId: number): boolean {
  return Number(dateKey.split('-')[1]) - 1 === monthId;
}

/** The "-MM-" piece that marks a date key of the month; the year is not compared. */
function monthMarker(monthId: unknown): string {
  return `-${String(Number(monthId) + 1).padStart(2, '0')}-`;
}

function daysOfMonth(allDates: DateEntry[], monthId: unknown): string[] {
  const marker = monthMarker(monthId);
  return allDates.map((day) => day.dateKey).filter((dateKey) => dateKey.includes(marker));
}

function allTimeSlotKeys(): string[] {
  return timeSlots.map((slot) => slot.key);
}

function everyWindowOn(days: DateEntry[]): DateTimeMap {
  const selection: DateTimeMap = {};
  for (const day of days) selection[day.dateKey] = allTimeSlotKeys();
  return selection;
}

function copyDateTimes(dateTimes: DateTimeMap | null | undefined): DateTimeMap {
  const copy: DateTimeMap = {};
  for (const [dateKey, keys] of Object.entries(dateTimes ?? {})) {
    if (Array.isArray(keys)) copy[dateKey] = [...keys];
  }
  return copy;
}

/**
 * The slice as the store creates it: nothing selected, the fixed lists for today. The day list
 * is built on its first read (autobook's start, or a screen's selector), not here: the store is
 * created before the first screen shows, and the list's London dates made the browser load its
 * time-zone data on that path, which Launch never needs. It is still the list of the day the
 * slice was created, read first on a later day or not; copying the slice (any autobook action)
 * reads it.
 */
export function createAutoBookState(): AutoBookState {
  const createdAt = Date.now();
  let allDates: DateEntry[] | undefined;
  return {
    stateInitiated: false,
    earlierDates: [],
    laterDates: [],
    get allDates() {
      allDates ??= datesFromDayOf(createdAt);
      return allDates;
    },
    isDirty: false,
    selectedDateTimes: {},
    nextSixMonths: getNextSixMonths(),
    laterDatesSelected: false,
    earlierDatesSelected: false,
    bookedSlot: undefined,
    timeSlots: timeSlots.map((slot) => ({ ...slot })),
  };
}

function withSelection(state: AutoBookState, selectedDateTimes: DateTimeMap): AutoBookState {
  return {
    ...state,
    isDirty: true,
    selectedDateTimes,
    ...getSelectedDatesFigures(selectedDateTimes, state.bookedSlot),
  };
}

function initialise(state: AutoBookState, payload: AutoBookInitPayload): AutoBookState {
  const { bookedSlot, bookingOnHold, dateTimePreferences } = payload;
  const horizon = getMillisecondsFromNow(HORIZON_MONTHS, 'months');
  // Read as the account's times are, from 2000 to 2099: a test already past starts the later
  // list on its own day, and that range is what keeps the list to decades, not millennia.
  const booked = readPlausibleTime(bookedSlot);

  // A test beyond the six months on offer ends the earlier list at the horizon.
  let earlierDates = bookingOnHold ? [] : getAllDatesBeforeMilliseconds(Math.min(booked, horizon));
  if (earlierDates.length === 0) earlierDates = getAllDatesBeforeMilliseconds(horizon);

  // Without a booked test every day on offer is "after" it.
  let laterFrom = booked;
  if (bookingOnHold) laterFrom = getMillisecondsFromNow(1, 'days');
  else if (Number.isNaN(booked)) laterFrom = Date.now();

  return {
    ...state,
    stateInitiated: true,
    earlierDates,
    laterDates: getAllDatesBetweenMilliseconds(laterFrom, horizon),
    isDirty: false,
    selectedDateTimes: copyDateTimes(dateTimePreferences),
    ...getSelectedDatesFigures(dateTimePreferences, bookedSlot),
    bookedSlot,
  };
}

function updateSelection(current: DateTimeMap, changes: DateTimeMap | undefined): DateTimeMap {
  const next: DateTimeMap = { ...current };
  for (const [dateKey, keys] of Object.entries(changes ?? {})) {
    if (Array.isArray(keys) && keys.length > 0) next[dateKey] = [...keys];
    else delete next[dateKey];
  }
  return next;
}

function payloadOf<P>(action: Action): Partial<P> {
  const { payload } = action;
  return typeof payload === 'object' && payload !== null ? (payload as Partial<P>) : {};
}

export function autoBookReducer(state: AutoBookState | undefined, action: Action): AutoBookState {
  const current = state ?? createAutoBookState();
  switch (action.type) {
    case AUTO_BOOK_INIT:
      return initialise(current, payloadOf<AutoBookInitPayload>(action));

    case AUTO_SELECT_ALL_DATES_FOR_MONTH: {
      const { monthId } = payloadOf<{ monthId: number }>(action);
      const selection: DateTimeMap = { ...current.selectedDateTimes };
      for (const dateKey of daysOfMonth(current.allDates, monthId)) {
        selection[dateKey] = allTimeSlotKeys();
      }
      return withSelection(current, selection);
    }

    case AUTO_REMOVE_ALL_DATES_FOR_MONTH: {
      const { monthId } = payloadOf<{ monthId: number }>(action);
      // Only days on offer go: saved days of the month before today stay selected.
      const selection: DateTimeMap = { ...current.selectedDateTimes };
      for (const dateKey of daysOfMonth(current.allDates, monthId)) delete selection[dateKey];
      return withSelection(current, selection);
    }

    case AUTO_SELECT_ALL_EARLIER_DATES:
      return withSelection(current, everyWindowOn(current.earlierDates));

    case AUTO_SELECT_ALL_LATER_DATES:
      return withSelection(current, everyWindowOn(current.laterDates));

    case AUTO_SELECT_ALL_DATES:
      return withSelection(current, everyWindowOn(current.allDates));

    case AUTO_UPDATE_DATES_SELECTION: {
      const { dateTimes } = payloadOf<{ dateTimes: DateTimeMap }>(action);
      return withSelection(current, updateSelection(current.selectedDateTimes, dateTimes));
    }

    case AUTO_REMOVE_ALL_SELECTED_DATES:
      return {
        ...current,
        isDirty: true,
        selectedDateTimes: {},
        laterDatesSelected: false,
        earlierDatesSelected: false,
      };

    case AUTO_RESET_DIRTY_SELECTIONS:
      return current.isDirty ? { ...current, isDirty: false } : current;

    case DE_INIT_AUTOBOOK:
      return {
        ...current,
        stateInitiated: false,
        earlierDates: [],
        laterDates: [],
        isDirty: false,
        laterDatesSelected: false,
        earlierDatesSelected: false,
        selectedDateTimes: {},
      };

    default:
      return current;
  }
}
