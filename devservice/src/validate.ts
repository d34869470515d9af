/** Checks of request bodies. Every failure becomes a 400 answer carrying a `message`. */
import { isDateKey } from './londonTime';
import { TIME_WINDOW_KEYS } from './scenario';
import type { DateTimeMap } from '../../src/state/wire';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

const MAX_TEXT = 320;

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function text(
  body: Body,
  key: string,
  opts: { max?: number; optional?: boolean } = {},
): string {
  const value = body[key];
  if ((value === undefined || value === null) && opts.optional) return '';
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  if (value.length > (opts.max ?? MAX_TEXT)) throw badRequest(`${key} is too long`);
  return value;
}

/** A text that must hold something besides blanks; `message` is what the learner is shown. */
export function filledText(body: Body, key: string, message: string, max?: number): string {
  const value = text(body, key, { max }).trim();
  if (!value) throw badRequest(message);
  return value;
}

export function optionalNullableText(body: Body, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return text(body, key);
}

export function boolean(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
  return value;
}

export function textList(body: Body, key: string, maxItems: number): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || v.length > MAX_TEXT)) {
    throw badRequest(`${key} must be a list of texts`);
  }
  if (value.length > maxItems) throw badRequest(`${key} may hold at most ${maxItems} entries`);
  return value as string[];
}

/** A whole number of days, given as a number or as the digits the learner typed. */
export function wholeDays(body: Body, key: string): number {
  const value = body[key];
  const n = typeof value === 'string' && /^\s*\d{1,4}\s*$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) {
    throw badRequest(`${key} must be a whole number of days`);
  }
  return n;
}

/** A map of London date keys to lists of the four time-window keys. */
export function dateTimeMap(body: Body, key: string): DateTimeMap {
  const value = body[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${key} must be an object of date keys to lists of time windows`);
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > 400) throw badRequest(`${key} holds too many days`);
  const out: DateTimeMap = {};
  for (const [day, windows] of entries) {
    if (!isDateKey(day))
      throw badRequest(`${key}: "${day.slice(0, 20)}" is not a date "YYYY-MM-DD"`);
    if (!Array.isArray(windows) || windows.some((w) => !TIME_WINDOW_KEYS.includes(w as string))) {
      throw badRequest(
        `${key}: the windows of ${day} must be a list of ${TIME_WINDOW_KEYS.join(', ')}`,
      );
    }
    const unique = [...new Set(windows as string[])];
    // A day without windows is not chosen at all.
    if (unique.length > 0) out[day] = unique;
  }
  return out;
}
