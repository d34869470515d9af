/**
 * Until when the learner can still change the booked test online without losing the fee.
 *
 * The agency asks for at least 10 full working days' notice to change or cancel a car test
 * (its rule since April 2025; before that it was 3). Working days are Monday to Friday except
 * the bank holidays the settings list in `appliesToSpeceficDays`.
 *
 * "Full" days are whole ones: the day of the change itself does not count, and neither does
 * the test day. So, counting back from the test day (not included), the 10th working day is
 * the first one that still has to be left whole, and the last day a change can be made is the
 * calendar day before it. That day may be a weekend or a holiday: changes online work then too.
 * For a test on Friday 24 July 2026, the 10 working days are 10 to 23 July, and the deadline is
 * Thursday 9 July.
 *
 * All dates are London calendar dates, whatever the phone's zone.
 */
import { readMilliseconds } from './dates';
import { addDaysToKey, isWeekendKey, londonDateKeyOf } from './londonDays';

import type { EpochMs } from '@/state/types';

const NOTICE_WORKING_DAYS = 10;
/** The line turns red when this many working days or fewer are left before the deadline. */
const DEADLINE_WARNING_WORKING_DAYS = 3;

function isWorkingDay(key: string, bankHolidays: readonly string[]): boolean {
  return !isWeekendKey(key) && !bankHolidays.includes(key);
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
  const holidays = bankHolidays ?? [];
  let day = testDay;
  let counted = 0;
  while (counted < NOTICE_WORKING_DAYS) {
    day = addDaysToKey(day, -1);
    if (isWorkingDay(day, holidays)) counted += 1;
  }
  return addDaysToKey(day, -1);
}

/**
 * Working days after `fromKey` up to and including `toKey`: how many working days are left
 * before the deadline ends. 0 on the deadline itself (and on a weekend straight before it),
 * -1 once it has passed.
 */
export function workingDaysUntil(
  fromKey: string,
  toKey: string,
  bankHolidays: readonly string[] | undefined,
): number {
  if (toKey < fromKey) return -1;
  const holidays = bankHolidays ?? [];
  let count = 0;
  for (let day = fromKey; day < toKey;) {
    day = addDaysToKey(day, 1);
    if (isWorkingDay(day, holidays)) count += 1;
  }
  return count;
}

export interface ChangeDeadline {
  /** The deadline's London date, "YYYY-MM-DD". */
  dateKey: string;
  /** Three working days or fewer are left, or the deadline has passed. */
  urgent: boolean;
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
  // '' and 0 are how a fresh account holds "no test yet".
  if (bookedSlot === '' || Number(bookedSlot) === 0) return null;
  const start = readMilliseconds(bookedSlot);
  if (Number.isNaN(start) || start <= nowMs) return null;
  const dateKey = changeDeadlineKey(start, bankHolidays);
  const today = londonDateKeyOf(nowMs);
  if (dateKey === null || today === null) return null;
  const left = workingDaysUntil(today, dateKey, bankHolidays);
  return { dateKey, urgent: left <= DEADLINE_WARNING_WORKING_DAYS };
}
