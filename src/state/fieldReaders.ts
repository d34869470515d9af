/*
 * Reading the fields of outside values (service answers and the stored document) as the types
 * their readers need. A value of another type reads as absent, exactly like a missing field,
 * so a hostile or broken answer can leave a field empty but never hand a screen a text where
 * it calls a list method. The same readers check the stored document at start, so a bad value
 * saved by an older build cannot break every later start either.
 *
 * Also here: `keepEqual`, which hands back the previous value wherever the new one is equal,
 * so an unchanged refresh leaves every selected value, and hence every screen, alone.
 */
import { readDateValue, readMilliseconds } from '@/time/dates';

import { isRecord } from './payload';
import { isUsableToken } from './session';
import type { DateTimeMap, EpochMs, FaqEntry, Json, PushData, TestSlot, TitledText } from './types';

/** Reads one field; `undefined` means absent. */
export type Reader<T = unknown> = (value: unknown) => T | undefined;

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export const readText: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

const readBoolean: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

export const readNumber: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The first and the last instant taken for the time of a test or of a slot. */
const FIRST_PLAUSIBLE_MS = Date.UTC(2000, 0, 1);
const LAST_PLAUSIBLE_MS = Date.UTC(2100, 0, 1) - 1;

/**
 * A test's or a slot's time as epoch ms, from 2000 to 2099, or NaN. The date helpers read any
 * four-digit year, but a test in 9999 or in 1970 is a broken value, and from it the autobook
 * lists would run for thousands of years: so times that come in are held to this range.
 */
export function readPlausibleTime(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return NaN;
  const ms = readMilliseconds(value);
  return ms >= FIRST_PLAUSIBLE_MS && ms <= LAST_PLAUSIBLE_MS ? ms : NaN;
}

/**
 * A slot's start, epoch ms as a digit text or a number, from 2000 to 2099. Any other time
 * (the year 10000, the far past, 1970's 0 or '', a text that is no number) is a broken value
 * and reads as absent.
 */
export const readEpochMs: Reader<EpochMs> = (value) =>
  Number.isNaN(readPlausibleTime(value)) ? undefined : (value as EpochMs);

/** The booked test's time, as a slot's; '' stays, as it is how an account holds "no test yet". */
const readBookedTime: Reader<EpochMs> = (value) => (value === '' ? value : readEpochMs(value));

/**
 * When the service found a slot: an ISO text or epoch ms, read as the relative phrase reads
 * it, and held to the same years as the slot's start.
 */
const readFoundTime: Reader<string | number> = (value) => {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  return Number.isNaN(readPlausibleTime(readDateValue(value))) ? undefined : value;
};

/** A text or a number, as fees and a notice period sent back as typed arrive. */
const readTextOrNumber: Reader<string | number> = (value) =>
  typeof value === 'string' || readNumber(value) !== undefined
    ? (value as string | number)
    : undefined;

/**
 * The session's token: a usable one, or '' as a signed-out account holds it. Any other value
 * (one too long for a header, say) reads as absent, so it never replaces the token held.
 */
const readToken: Reader<string> = (value) =>
  value === '' || isUsableToken(value) ? value : undefined;

const readTextOrNull: Reader<string | null> = (value) => (value === null ? null : readText(value));

/** Any value that is not a list or a record: for fields only ever compared with true or false. */
export const readScalar: Reader<Json> = (value) =>
  typeof value === 'object' && value !== null ? undefined : (value as Json);

/** Any value: for fields no screen reads, kept as the service wrote them. */
const readAny: Reader<Json> = (value) => value as Json | undefined;

/** A list of texts; entries of another type are left out, a value that is no list is absent. */
export const readTextList: Reader<string[]> = (value) => {
  if (!Array.isArray(value)) return undefined;
  return value.every((entry) => typeof entry === 'string')
    ? (value as string[])
    : value.filter((entry): entry is string => typeof entry === 'string');
};

/** Date keys to window keys; a day whose windows are not a list is left out. */
export const readDateTimeMap: Reader<DateTimeMap> = (value) => {
  if (!isRecord(value)) return undefined;
  const entries: [string, string[]][] = [];
  let clean = true;
  for (const [dateKey, windows] of Object.entries(value)) {
    const read = readTextList(windows);
    if (read !== windows) clean = false;
    if (read !== undefined) entries.push([dateKey, read]);
  }
  return clean ? (value as DateTimeMap) : Object.fromEntries(entries);
};

/** One reader per field; fields not listed are kept as they come. */
export type FieldReaders = Readonly<Record<string, Reader>>;

// Only the record's own readers count: a field named "constructor" must not find Object's.
const readerFor = (readers: FieldReaders, field: string): Reader =>
  (hasOwn(readers, field) ? readers[field] : undefined) ?? readAny;

/**
 * The record's fields, each read through its reader; a field whose reader finds another type
 * is left out, and fields without a reader are kept. `fields` limits what is read.
 */
export function readFields(
  source: Readonly<Record<string, unknown>>,
  readers: FieldReaders,
  fields: readonly string[] = Object.keys(source),
): Record<string, unknown> {
  const entries: [string, unknown][] = [];
  for (const field of fields) {
    if (!hasOwn(source, field)) continue;
    const reader = readerFor(readers, field);
    const value = reader(source[field]);
    if (value !== undefined) entries.push([field, value]);
  }
  // fromEntries defines own properties, so a field named "__proto__" stays a plain field.
  return Object.fromEntries(entries);
}

/** A record read field by field, or absent when the value is not a record. */
function recordReader<T>(readers: FieldReaders): Reader<T> {
  return (value) => (isRecord(value) ? (readFields(value, readers) as T) : undefined);
}

/** A list of records, each read by `readEntry`; entries that read as absent are left out. */
function listReader<T>(readEntry: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const entry of value) {
      const read = readEntry(entry);
      if (read !== undefined) out.push(read);
    }
    return out;
  };
}

/** The keys of T whose field an object of type T may lack. */
export type OptionalKeys<T> = {
  [K in keyof T]-?: Record<never, never> extends Pick<T, K> ? K : never;
}[keyof T];

/**
 * Copies the named fields through their readers; an absent or wrong-typed one is removed,
 * which is why only fields that T lets go missing can be named.
 */
export function copyTypedFields<T extends object>(
  target: T,
  source: Readonly<Record<string, unknown>>,
  fields: readonly (OptionalKeys<T> & string)[],
  readers: FieldReaders,
): T {
  const out = { ...target } as Record<string, unknown>;
  for (const field of fields) {
    const raw = hasOwn(source, field) ? source[field] : undefined;
    const reader = readerFor(readers, field);
    const value = raw === undefined ? undefined : reader(raw);
    if (value === undefined) delete out[field];
    else out[field] = value;
  }
  return out as T;
}

// Readers for each slice's fields.

export const PUSH_DATA_READERS: FieldReaders = { pushToken: readText, userId: readText };

const readPushData = recordReader<PushData>(PUSH_DATA_READERS);

export const ACCOUNT_READERS: FieldReaders = {
  _id: readText,
  drivingLicenceNumber: readText,
  theoryTestNumber: readText,
  jwt: readToken,
  email: readText,
  bookedSlot: readBookedTime,
  testCentre: readText,
  loggedIn: readBoolean,
  verifyingAccount: readBoolean,
  userCanMakeABooking: readBoolean,
  additionalTestCentres: readTextList,
  dateTimePreferences: readDateTimeMap,
  loginAttempts: readNumber,
  feePaid: readTextOrNumber,
  signupVerifed: readScalar,
  registeredPushToken: readBoolean,
  autoBookIsEnabled: readBoolean,
  autoBookIsEnabledIsLoading: readBoolean,
  userDisabledSearch: readBoolean,
  appVersion: readNumber,
  loadingAccount: readBoolean,
  refreshingAccount: readBoolean,
  phoneOs: readTextOrNull,
  userHasLeftAReview: readBoolean,
  showBookingReceipt: readBoolean,
  searchLaterTestDates: readBoolean,
  autoBookWithinShortNotice: readBoolean,
  dontShowAccountIssues: readBoolean,
  disableEarlierTestNotifications: readBoolean,
  disableLaterTestNotifications: readBoolean,
  oneSignalData: readPushData,
  searchIsEnabled: readBoolean,
  autoBookLaterTestDates: readBoolean,
  bookingOnHold: readBoolean,
  noticePeriodDays: readTextOrNumber,
};

export const SLOT_READERS: FieldReaders = {
  datetimeMilliSeconds: readEpochMs,
  available: readBoolean,
  testCentre: readText,
  // Shown as a relative time: the date library reads texts and epoch numbers.
  createdAt: readFoundTime,
  bookTestSlotRequestedAt: readAny,
  bookTestSlotRequestedStatus: readText,
};

const readTitledText = recordReader<TitledText>({ title: readText, body: readText });

const readFaqEntry = recordReader<FaqEntry>({
  title: readText,
  body: readText,
  iconName: readText,
});

export const SETTINGS_READERS: FieldReaders = {
  dvsaPremiumCharge: recordReader({
    fee: readTextOrNumber,
    appliesToAllDaysAfterTime: readText,
    appliesToSpeceficDays: readTextList,
  }),
  text: recordReader({ testDateSurpassed: readTitledText, bookingLimitReached: readTitledText }),
  faqs: listReader(readFaqEntry),
  importantFaqs: listReader(readFaqEntry),
  testCentres: readTextList,
  pushNotificationsEnabled: readBoolean,
  isLoaded: readBoolean,
  refreshingSettings: readBoolean,
  isLoading: readBoolean,
  loginPageNotice: readText,
  pendingVerifyingMessage: readText,
  failedVerificationMessage: readText,
  externalSupportEnabled: readBoolean,
  supportDeskUrl: readText,
  noticePeriodDays: readNumber,
  shortNoticeWarningDays: readNumber,
  latestAppVersion: readNumber,
  experiments: recordReader({}),
};

const SLOT_FIELDS = Object.entries(SLOT_READERS);

/** One slot record's six kept fields, typed; other fields of the record are dropped. */
export function readSlot(record: Readonly<Record<string, unknown>>): TestSlot {
  // Runs for every slot of an answer that changed, so it builds the slot in one pass.
  const slot: Record<string, unknown> = {};
  for (const [field, read] of SLOT_FIELDS) {
    const value = hasOwn(record, field) ? read(record[field]) : undefined;
    if (value !== undefined) slot[field] = value;
  }
  return slot as TestSlot;
}

/**
 * `next`, except that wherever it is equal (as JSON values are) to the same place in
 * `previous`, the previous object is handed back: the whole of `previous` when nothing
 * changed, otherwise a new container that shares every unchanged member.
 */
export function keepEqual<T>(previous: unknown, next: T): T {
  if (Object.is(previous, next)) return previous as T;
  if (Array.isArray(next)) {
    if (!Array.isArray(previous)) return next;
    let same = previous.length === next.length;
    const out = next.map((item: unknown, index) => {
      const kept = keepEqual(previous[index], item);
      if (kept !== previous[index]) same = false;
      return kept;
    });
    return (same ? previous : out) as T;
  }
  if (isRecord(next)) {
    if (!isRecord(previous)) return next;
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(previous).length;
    const values: unknown[] = new Array(keys.length);
    for (let index = 0; index < keys.length; index += 1) {
      const key = keys[index]!;
      if (hasOwn(previous, key)) {
        values[index] = keepEqual(previous[key], next[key]);
        if (values[index] !== previous[key]) same = false;
      } else {
        values[index] = next[key];
        same = false;
      }
    }
    if (same) return previous as T;
    // fromEntries defines own properties, so a field named "__proto__" stays a plain field.
    return Object.fromEntries(keys.map((key, index) => [key, values[index]])) as T;
  }
  return next;
}
