/**
 * The settings' bank holidays (`appliesToSpeceficDays`) as lookups. The service may send a
 * long list, and the slot list asks about every row on every draw, so each list is turned
 * into its lookups once: the settings document keeps the same list object until it changes.
 */
import dayjs from 'dayjs';

import { isDateKey, weekdayOfKey } from './londonDays';

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

interface HolidayLookups {
  /** The entries exactly as listed. */
  exact: ReadonlySet<string>;
  /** Real dates that are not Sundays, each once, in order: the working days they take away. */
  workingDaysOff: readonly string[];
  /** Each entry as the device-local calendar date dayjs reads it as (see `premiumFee`). */
  localDates?: ReadonlySet<string>;
}

const lookups = new WeakMap<readonly string[], HolidayLookups>();

function lookupsOf(list: readonly string[]): HolidayLookups {
  let found = lookups.get(list);
  if (!found) {
    const exact = new Set(list.filter((entry) => typeof entry === 'string'));
    const workingDaysOff = [...exact]
      .filter((key) => isDateKey(key) && weekdayOfKey(key) !== 0)
      .sort();
    found = { exact, workingDaysOff };
    lookups.set(list, found);
  }
  return found;
}

const NONE: readonly string[] = [];

/** The listed entries, for exact look-ups of London date keys. */
export function holidayKeySet(list: readonly string[] | undefined): ReadonlySet<string> {
  return lookupsOf(list ?? NONE).exact;
}

/** The first index in a sorted list whose key is greater than `key`. */
function indexAfter(sorted: readonly string[], key: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (sorted[mid]! <= key) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** How many listed holidays fall on a working day after `fromKey`, up to and with `toKey`. */
export function workingDaysOffBetween(
  list: readonly string[] | undefined,
  fromKey: string,
  toKey: string,
): number {
  const sorted = lookupsOf(list ?? NONE).workingDaysOff;
  return Math.max(0, indexAfter(sorted, toKey) - indexAfter(sorted, fromKey));
}

/**
 * One entry as a calendar date: a bare "YYYY-MM-DD" names that date (with an impossible day
 * rolled over into the next month, as dayjs does), any other text is read by dayjs on the
 * device's calendar. '' for an entry that reads as no date.
 */
function localDateOf(entry: string): string {
  if (DATE_KEY.test(entry)) {
    const [year, month, day] = entry.split('-').map(Number) as [number, number, number];
    // The same fields dayjs hands to the Date constructor, read on the UTC calendar.
    return new Date(Date.UTC(year, month - 1, day)).toISOString().slice(0, 10);
  }
  const read = dayjs(entry);
  return read.isValid() ? read.format('YYYY-MM-DD') : '';
}

/** The listed entries as device-local calendar dates ("YYYY-MM-DD"), for the premium rule. */
export function holidayDateSet(list: readonly string[] | undefined): ReadonlySet<string> {
  const found = lookupsOf(list ?? NONE);
  found.localDates ??= new Set([...found.exact].map(localDateOf).filter((key) => key !== ''));
  return found.localDates;
}
