/**
 * Until when the learner can still change the booked test online without losing the fee.
 *
 * The agency asks for at least 10 full working days' notice to change or cancel a car test
 * (its rule since 8 April 2025; before that it was 3). Its working days are Monday to
 * Saturday: Sundays and public holidays do not count. The public holidays are the bank
 * holidays the settings list in `appliesToSpeceficDays`.
 *
 * "Full" days are whole ones: the day of the change itself does not count, and neither does
 * the test day. So, counting back from the test day (not included), the 10th working day is
 * the first one that still has to be left whole, and the last day a change can be made is the
 * calendar day before it. That day may be a Sunday or a holiday: changes online work then too.
 * For a test on Friday 24 July 2026, the 10 working days are 13 to 23 July (Sunday 19th left
 * out), and the deadline is Sunday 12 July.
 *
 * All dates are London calendar dates, whatever the phone's zone.
 */
import { holidayKeySet, workingDaysOffBetween } from '@/time/bankHolidays';
import { readMilliseconds } from '@/time/dates';
import { addDaysToKey, daysBetweenKeys, londonDateKeyOf, weekdayOfKey } from '@/time/londonDays';

import type { EpochMs } from '@/state/types';

const NOTICE_WORKING_DAYS = 10;
/** The line turns red when this many working days or fewer are left before the deadline. */
const DEADLINE_WARNING_WORKING_DAYS = 3;
/**
 * How far back from the test the notice is looked for. Ten working days take under three
 * weeks even over Christmas; a holiday list that leaves none in a year is broken, and gives
 * no deadline rather than a walk through every day it lists.
 */
const LONGEST_NOTICE_DAYS = 366;
const SUNDAY = 0;

function isWorkingDay(key: string, bankHolidays: ReadonlySet<string>): boolean {
  return weekdayOfKey(key) !== SUNDAY && !bankHolidays.has(key);
}

/**
 * The last London date on which a change still leaves the notice the agency asks for, as
 * "YYYY-MM-DD", or null when the test time cannot be read.
 */
export function changeDeadlineKey(
  bookedSlot: EpochMs | null | undefined,
  bankHolidays: readonly string[] | undefined,
): string | null {
  const testDay = londonDateKeyOf(bookedSlot);
  if (testDay === null) return null;
  const holidays = holidayKeySet(bankHolidays);
  let counted = 0;
  for (let back = 1; back <= LONGEST_NOTICE_DAYS; back += 1) {
    const day = addDaysToKey(testDay, -back);
    if (isWorkingDay(day, holidays)) counted += 1;
    if (counted === NOTICE_WORKING_DAYS) return addDaysToKey(day, -1);
  }
  return null;
}

/**
 * Working days after `fromKey` up to and including `toKey`: how many working days are left
 * before the deadline ends. 0 on the deadline itself (and on a Sunday straight before it),
 * -1 once it has passed. Counted, not walked: a test decades away costs no more than one
 * next week.
 */
export function workingDaysUntil(
  fromKey: string,
  toKey: string,
  bankHolidays: readonly string[] | undefined,
): number {
  const days = daysBetweenKeys(fromKey, toKey);
  if (Number.isNaN(days)) return NaN;
  if (days < 0) return -1;
  // Days fromKey+1 … fromKey+days; the k-th is a Sunday when (weekday + k) is a multiple of 7.
  const sundays = Math.floor((days + weekdayOfKey(fromKey)) / 7);
  return days - sundays - workingDaysOffBetween(bankHolidays, fromKey, toKey);
}

export interface ChangeDeadline {
  /** The deadline's London date, "YYYY-MM-DD". */
  dateKey: string;
  /** Three working days or fewer are left, or the deadline has passed. */
  urgent: boolean;
  /** The deadline is behind us: a change or a cancellation now loses the fee. */
  passed: boolean;
}

/**
 * The deadline for a booked test, or null when there is nothing to say: no test time, or a
 * test that has already started.
 */
export function getChangeDeadline(
  bookedSlot: EpochMs | null | undefined,
  bankHolidays: readonly string[] | undefined,
  nowMs: number = Date.now(),
): ChangeDeadline | null {
  const start = readMilliseconds(bookedSlot);
  if (Number.isNaN(start) || start <= nowMs) return null;
  const dateKey = changeDeadlineKey(start, bankHolidays);
  const today = londonDateKeyOf(nowMs);
  if (dateKey === null || today === null) return null;
  const left = workingDaysUntil(today, dateKey, bankHolidays);
  return { dateKey, urgent: left <= DEADLINE_WARNING_WORKING_DAYS, passed: today > dateKey };
}

/**
 * True when a test at this time, still to come, would already be inside the notice the agency
 * asks for: once booked, it could not be changed or cancelled without losing the fee.
 */
export function isWithinChangeNotice(
  slotTime: EpochMs | null | undefined,
  bankHolidays: readonly string[] | undefined,
  nowMs: number = Date.now(),
): boolean {
  const start = readMilliseconds(slotTime);
  if (Number.isNaN(start) || start <= nowMs) return false;
  const dateKey = changeDeadlineKey(start, bankHolidays);
  const today = londonDateKeyOf(nowMs);
  return dateKey !== null && today !== null && today > dateKey;
}
