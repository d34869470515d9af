/**
 * Whole London calendar dates as "YYYY-MM-DD" keys, and arithmetic on them. Day counts are
 * worked out on the keys themselves (as UTC dates), never on instants in the device's zone,
 * so a phone in Tokyo or New York counts the same days as one in London and a clock change
 * never makes a day 23 or 25 hours long.
 */
import { millisecondsToDate, readMilliseconds } from './dates';

import type { EpochMs } from '@/state/types';

const DAY_MS = 86_400_000;
const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The London date of an instant as "YYYY-MM-DD", or null when the instant cannot be read. */
export function londonDateKeyOf(ms: EpochMs | null | undefined): string | null {
  const instant = readMilliseconds(ms);
  if (Number.isNaN(instant)) return null;
  return millisecondsToDate(instant, 'YYYY-MM-DD');
}

/** A date key as the UTC midnight of that date, or NaN for anything but a real date. */
function dateKeyToUtc(key: string): number {
  const match = KEY.exec(key);
  if (!match) return NaN;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  // Rejects 2026-02-30 and the like, which Date.UTC would quietly roll over.
  return new Date(utc).getUTCDate() === day ? utc : NaN;
}

/** '' for an instant no key can name: toISOString would throw. */
function utcToDateKey(utc: number): string {
  return Number.isFinite(utc) ? new Date(utc).toISOString().slice(0, 10) : '';
}

/** True for a key that names a real date. */
export function isDateKey(key: string): boolean {
  return !Number.isNaN(dateKeyToUtc(key));
}

/** The key `days` calendar days after (or, when negative, before) the given one. */
export function addDaysToKey(key: string, days: number): string {
  return utcToDateKey(dateKeyToUtc(key) + days * DAY_MS);
}

/** Calendar days from one date key to another: positive when `to` is later. */
export function daysBetweenKeys(from: string, to: string): number {
  return Math.round((dateKeyToUtc(to) - dateKeyToUtc(from)) / DAY_MS);
}

/** The day of the week, 0 for Sunday to 6 for Saturday; NaN for a key that is no date. */
export function weekdayOfKey(key: string): number {
  return new Date(dateKeyToUtc(key)).getUTCDay();
}
