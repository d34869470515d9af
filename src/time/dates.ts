/**
 * Every point in time the app reads, compares or prints goes through these helpers.
 *
 * Three clocks meet here: London time for everything shown and for date keys, the
 * device's own clock for "now", day stepping and calendar comparisons (the sign-in
 * hours read it too), and UTC for bare "YYYY-MM-DD" texts. None of the helpers throws: an instant
 * that cannot be read renders as an empty text, makes every comparison false and gives
 * empty day lists.
 *
 * Any instant whose London year has four digits is read, 1970's 0 and '' included. One
 * without (the year 10000, the far past a Date still holds) would print as a six-digit year
 * no date key accepts, or as "19th April" with the year dropped, so it cannot be read. Which
 * times are plausible for a test or a slot is for the readers of answers to say, not for
 * these helpers: a day list asked to run from 1990 runs from 1990.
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
const DAY_MS = 86_400_000;
/** The start of the first year with four digits and of the first one after, in UTC. */
const YEAR_1000_UTC_MS = Date.UTC(1000, 0, 1);
const YEAR_10000_UTC_MS = Date.UTC(10000, 0, 1);

/** An ISO text whose year is written 0000 to 0099. */
const YEAR_0_TO_99 = /^00\d\d(?!\d)/;
const ENDS_IN_Z = /Z$/i;

/** The calendar units `getMillisecondsFromNow` moves by. */
export type CalendarUnit = 'days' | 'months';

/** Anything the service or a screen may hand over as epoch milliseconds. */
type MillisecondsInput = EpochMs | null | undefined;

/** A number, or a text read by plain numeric conversion; NaN for anything else. */
function readNumeric(value: MillisecondsInput): number {
  let ms = NaN;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string') ms = Number(value);
  return Number.isFinite(ms) ? ms : NaN;
}

/**
 * True when the instant's London year is one from 1000 to 9999. London is never as much as a
 * day from UTC, so only the day on either side of each end needs the zone rules.
 */
function hasFourDigitLondonYear(ms: number): boolean {
  if (ms >= YEAR_1000_UTC_MS + DAY_MS && ms < YEAR_10000_UTC_MS - DAY_MS) return true;
  if (ms < YEAR_1000_UTC_MS - DAY_MS || ms >= YEAR_10000_UTC_MS + DAY_MS) return false;
  const year = new Date(ms + zoneRuleOffsetMs(ms)).getUTCFullYear();
  return year >= 1000 && year <= 9999;
}

/**
 * Reads epoch milliseconds the way the service sends them: a number, or a text read by
 * plain numeric conversion (so '' is 0, the start of 1970). NaN when it cannot be read or
 * its London year has no four digits.
 */
export function readMilliseconds(value: MillisecondsInput): number {
  const ms = readNumeric(value);
  return Number.isNaN(ms) || !hasFourDigitLondonYear(ms) ? NaN : ms;
}

function isReadable(ms: number): boolean {
  return !Number.isNaN(ms);
}

function localInstant(ms: number): Dayjs {
  return dayjs(isReadable(ms) ? ms : NaN);
}

let londonFormatter: Intl.DateTimeFormat | undefined;

/**
 * London's distance from UTC at an instant, in milliseconds, straight from the zone rules
 * through Intl rather than dayjs's timezone plugin: the plugin re-reads a toLocaleString text
 * with `new Date`, which Hermes cannot parse, so every summer-time instant would print as an
 * invalid date on the phone.
 */
function zoneRuleOffsetMs(ms: number): number {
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
 * London changes its clocks twice a year, five and seven months apart. Two instants this
 * close with the same offset therefore have no change between them, and every instant
 * between shares their offset.
 */
const STEADY_SPAN_MS = 28 * DAY_MS;

/** Stretches of time over which London's offset is known not to change. */
interface SteadyOffset {
  from: number;
  /** Exclusive. */
  to: number;
  offset: number;
}

const MAX_STEADY_SPANS = 16;
let steadySpans: SteadyOffset[] = [];

/** The first instant after `before` with `later`'s offset, knowing that `at` has it. */
function clockChangeBetween(before: number, at: number, later: number): number {
  let old = before;
  let changed = at;
  while (changed - old > 1) {
    const mid = Math.floor((old + changed) / 2);
    if (zoneRuleOffsetMs(mid) === later) changed = mid;
    else old = mid;
  }
  return changed;
}

function rememberSpan(span: SteadyOffset): void {
  if (!Number.isFinite(span.offset)) return;
  if (steadySpans.length >= MAX_STEADY_SPANS) steadySpans = [];
  steadySpans.push(span);
}

/**
 * London's distance from UTC at an instant, in milliseconds. The zone rules are asked only
 * where the clocks may change: one look four weeks ahead covers every instant between, so a
 * six-month day list asks a dozen times instead of once a day. The answers are the rules' own.
 */
function londonOffsetMs(ms: number): number {
  for (const span of steadySpans) {
    if (ms >= span.from && ms < span.to) return span.offset;
  }
  const offset = zoneRuleOffsetMs(ms);
  const ahead = ms + STEADY_SPAN_MS;
  const offsetAhead = zoneRuleOffsetMs(ahead);
  if (offsetAhead === offset) {
    rememberSpan({ from: ms, to: ahead + 1, offset });
  } else {
    const change = clockChangeBetween(ms, ahead, offsetAhead);
    rememberSpan({ from: ms, to: change, offset });
    rememberSpan({ from: change, to: ahead + 1, offset: offsetAhead });
  }
  return offset;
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

/** The instant rendered in London time, or '' when it cannot be read: no "Invalid Date". */
function renderInLondon(ms: number, pattern: string): string {
  return isReadable(ms) ? londonWallClock(ms).format(pattern) : '';
}

/** The London date of a readable instant as "YYYY-MM-DD", without going through dayjs. */
function londonKeyAt(ms: number): string {
  return new Date(ms + londonOffsetMs(ms)).toISOString().slice(0, 10);
}

/**
 * A value given as an ISO text (bare dates are 00:00 UTC) or as epoch ms (as a number), as
 * an instant: NaN when it cannot be read.
 */
export function readDateValue(value: string | number | null | undefined): number {
  if (typeof value !== 'string') return readMilliseconds(value);
  // dayjs builds a text without a zone through Date.UTC, which takes years 0 to 99 for 1900 to
  // 1999: "0001-01-01" would read as 1901. No such year has four digits, whatever its offset.
  if (YEAR_0_TO_99.test(value)) return NaN;
  // dayjs hands a text ending in Z to the Date constructor; so does this, without a dayjs
  // object for each slot of every answer.
  if (ENDS_IN_Z.test(value)) return readMilliseconds(Date.parse(value));
  return readMilliseconds(dayjs.utc(value).valueOf());
}

/** Renders an ISO text, a bare date or epoch ms (as a number) in London time. */
export function formatDate(value: string | number | null | undefined, pattern: string): string {
  return renderInLondon(readDateValue(value), pattern || DEFAULT_PATTERN);
}

/** Renders epoch ms in London time; without a pattern as "Monday 10th March 2025 9:05 am". */
export function millisecondsToDate(ms: MillisecondsInput, pattern?: string): string {
  return renderInLondon(readMilliseconds(ms), pattern || DEFAULT_PATTERN);
}

/** The London weekday, lower case ("saturday"), whatever day the device is already on. */
export function millisecondsToDayOfWeek(ms: MillisecondsInput): string {
  return renderInLondon(readMilliseconds(ms), 'dddd').toLowerCase();
}

function relativeToNow(ms: number): string {
  const instant = localInstant(ms);
  return instant.isValid() ? instant.fromNow() : '';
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

/** The start of the device-local day `days` calendar days after the one holding `ms`. */
function localMidnight(ms: number, days = 0): number {
  const at = new Date(ms);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + days).getTime();
}

/**
 * One entry per device-local day, from the day of `start` through the day holding the
 * bound, however many that is: the callers bound the span. Steps by calendar day from local
 * midnight: a fixed 24 hours would skip or repeat a day across the device's own clock
 * changes. Plain Date fields rather than dayjs, as the store's creation builds a six-month
 * list.
 */
function listDays(startMs: number, boundMs: number): DateEntry[] {
  const days: DateEntry[] = [];
  if (!isReadable(startMs) || !isReadable(boundMs)) return days;
  let cursor = startMs;
  while (cursor <= boundMs) {
    const midnight = localMidnight(cursor);
    days.push({ iso: new Date(midnight).toISOString(), dateKey: londonKeyAt(midnight) });
    cursor = localMidnight(midnight, 1);
  }
  return days;
}

/** Every device-local day from today through the day that holds the limit. */
export function getAllDatesBeforeMilliseconds(limit: MillisecondsInput): DateEntry[] {
  return listDays(Date.now(), readMilliseconds(limit));
}

/** Every device-local day from the day holding the start through the day holding the end. */
export function getAllDatesBetweenMilliseconds(
  start: MillisecondsInput,
  end: MillisecondsInput,
): DateEntry[] {
  return listDays(readMilliseconds(start), readMilliseconds(end));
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
  const back = readNumeric(days);
  if (!isReadable(instant) || !isReadable(back)) return false;
  return dayjs(instant).subtract(back, 'day').isBefore(dayjs());
}
