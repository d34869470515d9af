/**
 * Every point in time the app reads, compares or prints goes through these helpers.
 *
 * Three clocks meet here: London time for everything shown and for date keys, the
 * device's own clock for "now", day stepping, calendar comparisons and the sign-in
 * window, and UTC for bare "YYYY-MM-DD" texts. None of the helpers throws: an instant
 * that cannot be read renders as dayjs's invalid-date text, makes every comparison
 * false and gives empty day lists.
 */
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import type { DateEntry, EpochMs } from '@/state/types';

dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.locale('en');

const LONDON = 'Europe/London';
const DEFAULT_PATTERN = 'dddd Do MMMM YYYY h:mm a';
const DATE_KEY_PATTERN = 'YYYY-MM-DD';
const CLOCK_PATTERN = 'h:mma';
// The largest distance from the epoch a JavaScript Date can hold.
const MAX_DATE_MS = 8.64e15;

/** The calendar units `getMillisecondsFromNow` moves by. */
export type CalendarUnit = 'days' | 'months';

/** Anything the service or a screen may hand over as epoch milliseconds. */
type MillisecondsInput = EpochMs | null | undefined;

/**
 * Reads epoch milliseconds the way the service sends them: a number, or a text read by
 * plain numeric conversion (so "" is the start of 1970). NaN when it cannot be read.
 */
export function readMilliseconds(value: MillisecondsInput): number {
  let ms = NaN;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string') ms = Number(value);
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_DATE_MS ? ms : NaN;
}

function isReadable(ms: number): boolean {
  return !Number.isNaN(ms);
}

function localInstant(ms: number): Dayjs {
  return dayjs(isReadable(ms) ? ms : NaN);
}

let londonFormatter: Intl.DateTimeFormat | undefined;

/**
 * London's distance from UTC at an instant, in milliseconds. Worked out from the zone
 * rules through Intl rather than dayjs's timezone plugin: the plugin re-reads a
 * toLocaleString text with `new Date`, which Hermes cannot parse, so every summer-time
 * instant would print as an invalid date on the phone.
 */
function londonOffsetMs(ms: number): number {
  londonFormatter ??= new Intl.DateTimeFormat('en-US', {
    timeZone: LONDON,
    hour12: false,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const fields: Record<string, number> = {};
  for (const part of londonFormatter.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  // A part the engine leaves out reads as NaN, so the offset comes out unreadable, not made up.
  const field = (type: string) => fields[type] ?? NaN;
  const wall = new Date(0);
  wall.setUTCFullYear(field('year'), field('month') - 1, field('day'));
  // Some engines write midnight as hour 24 on the 24-hour clock.
  wall.setUTCHours(field('hour') % 24, field('minute'), field('second'), 0);
  return wall.getTime() - Math.floor(ms / 1000) * 1000;
}

/**
 * The instant's London wall clock, held as a UTC-mode dayjs so that rendering it never
 * passes through the device's own zone (whose clock changes fall on other days). Only
 * for rendering: its valueOf is not the instant.
 */
function londonWallClock(ms: number): Dayjs {
  if (!isReadable(ms)) return dayjs.utc(NaN);
  return dayjs.utc(ms + londonOffsetMs(ms));
}

/** A value given as an ISO text (bare dates are 00:00 UTC) or as epoch ms, as an instant. */
function readDateValue(value: string | number | null | undefined): number {
  if (typeof value === 'string') return readMilliseconds(dayjs.utc(value).valueOf());
  return readMilliseconds(value);
}

/** Renders an ISO text, a bare date or epoch ms (as a number) in London time. */
export function formatDate(value: string | number | null | undefined, pattern: string): string {
  return londonWallClock(readDateValue(value)).format(pattern || DEFAULT_PATTERN);
}

/** Renders epoch ms in London time; without a pattern as "Monday 10th March 2025 9:05 am". */
export function millisecondsToDate(ms: MillisecondsInput, pattern?: string): string {
  return londonWallClock(readMilliseconds(ms)).format(pattern || DEFAULT_PATTERN);
}

/** The London weekday, lower case ("saturday"), whatever day the device is already on. */
export function millisecondsToDayOfWeek(ms: MillisecondsInput): string {
  return londonWallClock(readMilliseconds(ms)).format('dddd').toLowerCase();
}

function relativeToNow(ms: number): string {
  const instant = localInstant(ms);
  return instant.isValid() ? instant.fromNow() : instant.format();
}

/** "3 days ago", "in 2 hours": an ISO text or epoch ms (as a number) against now. */
export function fromNowDate(value: string | number | null | undefined): string {
  return relativeToNow(readDateValue(value));
}

/** The same relative phrase for epoch ms, number or digit text. */
export function fromNowMilliseconds(ms: MillisecondsInput): string {
  return relativeToNow(readMilliseconds(ms));
}

/** Now on the device's clock, as YYYY-MM-DDTHH:mm:ss with its offset (+01:00). */
export function getNowDate(): string {
  return dayjs().format();
}

/**
 * Now moved forward by whole device-local calendar days or months, keeping the time of
 * day; a day missing from the target month becomes that month's last day.
 */
export function getMillisecondsFromNow(amount: number, unit: CalendarUnit): number {
  return dayjs()
    .add(amount, unit === 'months' ? 'month' : 'day')
    .valueOf();
}

/**
 * One entry per device-local day, from the day of `start` through the day holding the
 * bound. Steps by calendar day from local midnight: a fixed 24 hours would skip or repeat
 * a day across the device's own clock changes.
 */
function listDays(start: Dayjs, boundMs: number): DateEntry[] {
  const days: DateEntry[] = [];
  if (!start.isValid() || !isReadable(boundMs)) return days;
  let cursor = start;
  while (cursor.valueOf() <= boundMs) {
    const midnight = cursor.startOf('day');
    days.push({
      iso: midnight.toISOString(),
      dateKey: londonWallClock(midnight.valueOf()).format(DATE_KEY_PATTERN),
    });
    cursor = midnight.add(1, 'day');
  }
  return days;
}

/** Every device-local day from today through the day that holds the limit. */
export function getAllDatesBeforeMilliseconds(limit: MillisecondsInput): DateEntry[] {
  return listDays(dayjs(), readMilliseconds(limit));
}

/** Every device-local day from the day holding the start through the day holding the end. */
export function getAllDatesBetweenMilliseconds(
  start: MillisecondsInput,
  end: MillisecondsInput,
): DateEntry[] {
  return listDays(localInstant(readMilliseconds(start)), readMilliseconds(end));
}

/**
 * A clock text such as "4:30pm" read as that time on the given local date; strict. The hour
 * may also come zero-padded ("04:30pm"): a strict "h" alone would read that as no time at all,
 * and every premium-time comparison against it would quietly come out false.
 */
function readClockOn(day: string, clock: string | null | undefined): Dayjs {
  if (typeof clock !== 'string') return dayjs(NaN);
  return dayjs(
    `${day} ${clock.trim().toLowerCase()}`,
    [`${DATE_KEY_PATTERN} ${CLOCK_PATTERN}`, `${DATE_KEY_PATTERN} hh:mma`],
    true,
  );
}

/** True when the instant's London clock time is strictly earlier than the clock text. */
export function millisecondsIsBeforeTime(
  ms: MillisecondsInput,
  clock: string | null | undefined,
): boolean {
  const instant = readMilliseconds(ms);
  if (!isReadable(instant)) return false;
  // One reading of today for both texts, so a call at midnight compares like with like.
  const today = dayjs().format(DATE_KEY_PATTERN);
  const slotTime = readClockOn(today, londonWallClock(instant).format(CLOCK_PATTERN));
  const limit = readClockOn(today, clock);
  return slotTime.isValid() && limit.isValid() && slotTime.isBefore(limit);
}

/** The London calendar date of an instant, as the start of that date on the device. */
function londonDateAsLocalDay(ms: number): Dayjs {
  return dayjs(londonWallClock(ms).format('L'), 'MM/DD/YYYY', true);
}

/** True when the instant's London date is earlier than today's London date. */
export function millisecondsIsBeforeToday(ms: MillisecondsInput): boolean {
  const instant = readMilliseconds(ms);
  if (!isReadable(instant)) return false;
  const day = londonDateAsLocalDay(instant);
  const today = londonDateAsLocalDay(dayjs().valueOf());
  return day.isValid() && today.isValid() && day.isBefore(today);
}

/** True when the instant falls on the given "YYYY-MM-DD" date in London. */
export function millisecondsIsOnDate(
  ms: MillisecondsInput,
  dateText: string | null | undefined,
): boolean {
  const instant = readMilliseconds(ms);
  if (!isReadable(instant) || typeof dateText !== 'string') return false;
  const day = dayjs(londonWallClock(instant).format(DATE_KEY_PATTERN), DATE_KEY_PATTERN, true);
  const other = dayjs(dateText).startOf('day');
  return day.isValid() && other.isValid() && day.isSame(other);
}

/** True when fewer than `days` device-local calendar days are left before the instant. */
export function closeToShortNotice(
  ms: MillisecondsInput,
  days: number | string | null | undefined,
): boolean {
  const instant = readMilliseconds(ms);
  const back = readMilliseconds(days);
  if (!isReadable(instant) || !isReadable(back)) return false;
  return dayjs(instant).subtract(back, 'day').isBefore(dayjs());
}

/** Sign-in is open strictly after 06:01 and strictly before 23:25 on the device's clock. */
export function isSignupEnabled(): boolean {
  const now = dayjs();
  const opens = now.hour(6).minute(1).second(0).millisecond(0);
  const closes = now.hour(23).minute(25).second(0).millisecond(0);
  return now.isAfter(opens) && now.isBefore(closes);
}
