/** London wall-clock helpers built on Intl, so the service needs no date library. */

const DAY_MS = 86_400_000;

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface LondonParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function londonParts(ms: number): LondonParts {
  const out: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  // A part the engine leaves out reads as NaN, so no made-up instant comes of it.
  const field = (type: string) => out[type] ?? NaN;
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
    second: field('second'),
  };
}

/** A "hh:mm" clock time as hour and minute; a part that is missing reads as NaN. */
export function clockParts(clock: string): [hour: number, minute: number] {
  const [hour = NaN, minute = NaN] = clock.split(':').map(Number);
  return [hour, minute];
}

/** The London calendar date "YYYY-MM-DD" of an instant. */
export function londonDateKey(ms: number): string {
  const p = londonParts(ms);
  return formatDateKey(p.year, p.month, p.day);
}

/** Minutes since London midnight of an instant. */
export function londonMinuteOfDay(ms: number): number {
  const p = londonParts(ms);
  return p.hour * 60 + p.minute;
}

function formatDateKey(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a real calendar date written "YYYY-MM-DD". */
export function isDateKey(text: string): boolean {
  const m = DATE_KEY.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() + 1 === Number(m[2]);
}

// Calendar arithmetic on date keys runs in UTC, where every day has 24 hours.
function keyToUtcDay(key: string): number {
  const m = DATE_KEY.exec(key);
  if (!m) throw new RangeError(`not a date key: ${key}`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function utcDayToKey(ms: number): string {
  const d = new Date(ms);
  return formatDateKey(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export function addDays(key: string, days: number): string {
  return utcDayToKey(keyToUtcDay(key) + days * DAY_MS);
}

/** Whole days from `from` to `to` (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  return Math.round((keyToUtcDay(to) - keyToUtcDay(from)) / DAY_MS);
}

/** 0 = Sunday ... 6 = Saturday. */
export function weekdayOf(key: string): number {
  return new Date(keyToUtcDay(key)).getUTCDay();
}

export function isWeekend(key: string): boolean {
  const day = weekdayOf(key);
  return day === 0 || day === 6;
}

/** The instant at which London clocks show `hh:mm` on the given date. */
export function londonToEpoch(key: string, hour: number, minute: number): number {
  const wall = keyToUtcDay(key) + (hour * 60 + minute) * 60_000;
  // London is UTC or UTC+1; try the offset in force at the guess, then correct once.
  let guess = wall - offsetAt(wall);
  const corrected = wall - offsetAt(guess);
  if (corrected !== guess) guess = corrected;
  return guess;
}

function offsetAt(ms: number): number {
  const p = londonParts(ms);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}
