/**
 * The story each account lives through. Nothing runs in the background: every request first calls
 * `advance`, which plays every event that should have happened by `now()` in time order, so the
 * outcome depends only on the seed, the licence number and the clock, never on how often the app
 * polls.
 *
 * - Verification: the third account refresh of an unverified account verifies it and switches the
 *   search on (a service told to verify at sign-in does so at the sign-in instead). Licence
 *   numbers starting "FAIL" are never verified; each refresh counts one more login attempt, up
 *   to 5.
 * - Search: while the search is on, slots are found on the account's own search timeline: the
 *   first 8-12 s after verification, then one every 15-30 s, at most 60. The kind follows the
 *   order found, repeating: earlier weekday, weekend, from 4:30pm, later than the booked test, bank
 *   holiday, and an earlier weekday that someone else takes 40-80 s after it was found. Centres
 *   take turns: the booked one, then each extra centre. Dates lie from tomorrow to 182 days ahead.
 * - Booking: a request marks the slot IN_PROGRESS; 6 s later it is booked, unless the slot's index
 *   (0-based, in the order found) is 3 more than a multiple of 4, in which case it turns out gone.
 * - Autobook: when a slot is found while the search and autobook are on, its London date is among
 *   the chosen days with its time window chosen for that day, and it starts at least
 *   `noticePeriodDays` days after that moment, the service books it at once.
 * - A slot whose start time has passed is no longer available.
 */
import {
  addDays,
  clockParts,
  daysBetween,
  isWeekend,
  londonDateKey,
  londonMinuteOfDay,
  londonToEpoch,
} from './londonTime';
import type { AccountData, SlotData, SlotKind } from './model';
import { between, pick, stableId } from './random';
import { BANK_HOLIDAYS, PREMIUM_FEE, STANDARD_FEE, TEST_CENTRES } from './settingsDocument';
import {
  IN_PROGRESS,
  SUCCESSFULLY_AUTO_BOOKED,
  SUCCESSFULLY_BOOKED,
  isSlotBooked,
  isSlotTaken,
} from '../../src/state/wire';

const DAY_MS = 86_400_000;

export const VERIFY_AFTER_REFRESHES = 3;
export const MAX_LOGIN_ATTEMPTS = 5;
export const MAX_SLOTS = 60;
export const BOOKING_RESOLVES_AFTER_MS = 6_000;
export const SEARCH_HORIZON_DAYS = 182;
const FIRST_SLOT_AFTER_MS: [number, number] = [8_000, 12_000];
const NEXT_SLOT_AFTER_MS: [number, number] = [15_000, 30_000];
const VANISHES_AFTER_MS: [number, number] = [40_000, 80_000];

export const SLOT_KINDS: readonly SlotKind[] = [
  'earlier',
  'weekend',
  'late',
  'later',
  'bankHoliday',
  'vanishing',
];

/** Start times of ordinary tests, London time. */
const STANDARD_TIMES = ['08:10', '08:57', '09:44', '10:31', '11:18', '13:05', '13:52', '14:39'];
/** Start times from 4:30pm, when the premium fee applies. */
const LATE_TIMES = ['16:30', '16:47', '17:14'];

/** The four autobook time windows, each from its start up to (not including) its end. */
export const TIME_WINDOWS: readonly { key: string; from: number; to: number }[] = [
  { key: '07:00_to_09:00', from: 7 * 60, to: 9 * 60 },
  { key: '09:00_to_12:00', from: 9 * 60, to: 12 * 60 },
  { key: '12:00_to_16:30', from: 12 * 60, to: 16 * 60 + 30 },
  { key: '16:30_to_23:00', from: 16 * 60 + 30, to: 23 * 60 },
];

export const TIME_WINDOW_KEYS: readonly string[] = TIME_WINDOWS.map((w) => w.key);

/** The autobook window a London start time falls in, or null outside all four. */
export function timeWindowOf(ms: number): string | null {
  const minute = londonMinuteOfDay(ms);
  return TIME_WINDOWS.find((w) => minute >= w.from && minute < w.to)?.key ?? null;
}

export interface NewAccountDetails {
  drivingLicenceNumber: string;
  theoryTestNumber: string;
  email: string;
  phoneOs: string | null;
  oneSignalPushToken: string;
  oneSignalUserId: string;
}

/**
 * When a new account is verified: at its third account refresh, as the agency takes a few
 * seconds, or at once at sign-in, for tests whose subject is not verification.
 */
export type VerificationMode = 'afterRefreshes' | 'atSignIn';
export const VERIFICATION_MODES: readonly VerificationMode[] = ['afterRefreshes', 'atSignIn'];

export function isRejectedLicence(licence: string): boolean {
  return licence.startsWith('FAIL');
}

export function createAccount(seed: number, details: NewAccountDetails, now: number): AccountData {
  const licence = details.drivingLicenceNumber;
  const today = londonDateKey(now);
  let bookedDay = addDays(today, between(95, 125, seed, licence, 'booked-day'));
  while (isWeekend(bookedDay) || BANK_HOLIDAYS.includes(bookedDay))
    bookedDay = addDays(bookedDay, 1);
  const [hh, mm] = clockParts(pick(STANDARD_TIMES, seed, licence, 'booked-time'));
  return {
    _id: stableId(seed, licence, 'account'),
    ...details,
    bookedSlot: londonToEpoch(bookedDay, hh, mm),
    testCentre: pick(TEST_CENTRES, seed, licence, 'centre'),
    userCanMakeABooking: true,
    additionalTestCentres: [],
    dateTimePreferences: {},
    loginAttempts: 0,
    feePaid: licence.startsWith('PREMIUM') ? PREMIUM_FEE : STANDARD_FEE,
    signupVerifed: false,
    searchIsEnabled: false,
    autoBookIsEnabled: false,
    userDisabledSearch: false,
    appVersion: 0,
    bookingOnHold: false,
    userHasLeftAReview: false,
    showBookingReceipt: false,
    searchLaterTestDates: false,
    autoBookLaterTestDates: false,
    autoBookWithinShortNotice: false,
    dontShowAccountIssues: false,
    noticePeriodDays: 3,
    disableEarlierTestNotifications: false,
    disableLaterTestNotifications: false,
    earlierTestSlots: [],
    scenario: {
      seed,
      registeredAt: now,
      refreshesWhileUnverified: 0,
      verifiedAt: null,
      searchElapsedMs: 0,
      lastTickAt: now,
    },
  };
}

/** A new sign-in of an account that is not verified yet starts its verification again. */
export function restartVerification(account: AccountData): void {
  if (account.signupVerifed) return;
  account.loginAttempts = 0;
  account.scenario.refreshesWhileUnverified = 0;
}

/** One account refresh by the app: this is what moves verification on. */
export function countRefresh(account: AccountData, now: number): void {
  if (account.signupVerifed) return;
  const s = account.scenario;
  if (isRejectedLicence(account.drivingLicenceNumber)) {
    account.loginAttempts = Math.min(MAX_LOGIN_ATTEMPTS, account.loginAttempts + 1);
    return;
  }
  s.refreshesWhileUnverified += 1;
  account.loginAttempts = Math.min(MAX_LOGIN_ATTEMPTS - 1, s.refreshesWhileUnverified);
  if (s.refreshesWhileUnverified >= VERIFY_AFTER_REFRESHES) verifyNow(account, now);
}

/** The agency has confirmed the details: the account is verified and its search starts. */
export function verifyNow(account: AccountData, now: number): void {
  const s = account.scenario;
  account.signupVerifed = true;
  account.searchIsEnabled = true;
  account.userDisabledSearch = false;
  s.verifiedAt = now;
  s.searchElapsedMs = 0;
  s.lastTickAt = now;
}

/** Search time at which slot `index` is found. */
export function foundAfterMs(account: AccountData, index: number): number {
  const { seed } = account.scenario;
  const licence = account.drivingLicenceNumber;
  let at = between(...FIRST_SLOT_AFTER_MS, seed, licence, 'found', 0);
  for (let i = 1; i <= index; i++) at += between(...NEXT_SLOT_AFTER_MS, seed, licence, 'found', i);
  return at;
}

type Event =
  | { at: number; type: 'resolveBooking'; slot: SlotData }
  | { at: number; type: 'vanish'; slot: SlotData }
  | { at: number; type: 'expire'; slot: SlotData }
  | { at: number; type: 'find' };

/** Plays every event due by `now`, oldest first. */
export function advance(account: AccountData, now: number): void {
  for (let guard = 0; guard < 10_000; guard++) {
    const event = nextEvent(account);
    if (!event || event.at > now) break;
    moveTo(account, event.at);
    apply(account, event);
  }
  moveTo(account, now);
}

function nextEvent(account: AccountData): Event | null {
  const events: Event[] = [];
  for (const slot of account.earlierTestSlots) {
    if (slot.bookingResolvesAt !== null) {
      events.push({ at: slot.bookingResolvesAt, type: 'resolveBooking', slot });
    } else if (slot.available && !isSlotBooked(slot.bookTestSlotRequestedStatus)) {
      if (slot.vanishesAt !== null) events.push({ at: slot.vanishesAt, type: 'vanish', slot });
      events.push({ at: slot.datetimeMilliSeconds, type: 'expire', slot });
    }
  }
  const s = account.scenario;
  if (
    account.signupVerifed &&
    account.searchIsEnabled &&
    account.earlierTestSlots.length < MAX_SLOTS
  ) {
    const due = foundAfterMs(account, account.earlierTestSlots.length) - s.searchElapsedMs;
    events.push({ at: s.lastTickAt + Math.max(0, due), type: 'find' });
  }
  if (events.length === 0) return null;
  return events.reduce((a, b) => (b.at < a.at ? b : a));
}

function moveTo(account: AccountData, at: number): void {
  const s = account.scenario;
  // A clock set backwards by a test simply restarts the tick from there.
  if (account.searchIsEnabled && account.signupVerifed)
    s.searchElapsedMs += Math.max(0, at - s.lastTickAt);
  s.lastTickAt = at;
}

function apply(account: AccountData, event: Event): void {
  switch (event.type) {
    case 'resolveBooking':
      resolveBooking(account, event.slot, event.at);
      break;
    case 'vanish':
    case 'expire':
      event.slot.available = false;
      event.slot.vanishesAt = null;
      break;
    case 'find': {
      const slot = makeSlot(account, account.earlierTestSlots.length, event.at);
      account.earlierTestSlots.push(slot);
      if (autobookWants(account, slot, event.at)) {
        slot.bookTestSlotRequestedAt = new Date(event.at).toISOString();
        book(account, slot, SUCCESSFULLY_AUTO_BOOKED);
      }
      break;
    }
  }
}

/** Whether the booking outcome rule lets a requested slot be booked. */
export function bookingSucceeds(slot: SlotData): boolean {
  return slot.index % 4 !== 3;
}

function resolveBooking(account: AccountData, slot: SlotData, at: number): void {
  slot.bookingResolvesAt = null;
  if (bookingSucceeds(slot) && slot.datetimeMilliSeconds > at) {
    book(account, slot, SUCCESSFULLY_BOOKED);
  } else {
    slot.available = false;
    slot.vanishesAt = null;
    delete slot.bookTestSlotRequestedStatus;
  }
}

function book(
  account: AccountData,
  slot: SlotData,
  status: typeof SUCCESSFULLY_BOOKED | typeof SUCCESSFULLY_AUTO_BOOKED,
): void {
  // The test the learner held until now is released, so its old row is not "Booked" any more.
  for (const other of account.earlierTestSlots) {
    if (other !== slot && isSlotBooked(other.bookTestSlotRequestedStatus)) {
      other.available = false;
      delete other.bookTestSlotRequestedStatus;
    }
  }
  slot.bookTestSlotRequestedStatus = status;
  slot.vanishesAt = null;
  account.bookedSlot = slot.datetimeMilliSeconds;
  account.testCentre = slot.testCentre;
  // The service pauses the search itself after a booking; the learner did not switch it off.
  account.searchIsEnabled = false;
  account.userDisabledSearch = false;
  account.showBookingReceipt = true;
}

export type BookingRefusal = 'unknown' | 'unavailable' | 'alreadyRequested' | 'busy';

/** Starts a booking the learner asked for, or says why it cannot start. */
export function requestBooking(
  account: AccountData,
  slotId: string,
  now: number,
): BookingRefusal | SlotData {
  const slot = account.earlierTestSlots.find((s) => s._id === slotId);
  if (!slot) return 'unknown';
  if (!slot.available) return 'unavailable';
  if (isSlotTaken(slot.bookTestSlotRequestedStatus)) return 'alreadyRequested';
  if (account.earlierTestSlots.some((s) => s.bookingResolvesAt !== null)) return 'busy';
  slot.bookTestSlotRequestedStatus = IN_PROGRESS;
  slot.bookTestSlotRequestedAt = new Date(now).toISOString();
  slot.bookingResolvesAt = now + BOOKING_RESOLVES_AFTER_MS;
  return slot;
}

/** The autobook rule for a slot just found at `at`. */
export function autobookWants(account: AccountData, slot: SlotData, at: number): boolean {
  if (!account.searchIsEnabled || !account.autoBookIsEnabled || !slot.available) return false;
  if (account.earlierTestSlots.some((s) => s.bookingResolvesAt !== null)) return false;
  const windows = account.dateTimePreferences[londonDateKey(slot.datetimeMilliSeconds)];
  const window = timeWindowOf(slot.datetimeMilliSeconds);
  if (!windows || window === null || !windows.includes(window)) return false;
  return slot.datetimeMilliSeconds >= at + account.noticePeriodDays * DAY_MS;
}

/** Slot number `index` as the search finds it at `at`. */
export function makeSlot(account: AccountData, index: number, at: number): SlotData {
  const { seed } = account.scenario;
  const licence = account.drivingLicenceNumber;
  const kind = SLOT_KINDS[index % SLOT_KINDS.length]!;
  // Never empty: it holds the booked centre.
  const centres = [...new Set([account.testCentre, ...account.additionalTestCentres])];
  const testCentre = centres[index % centres.length]!;
  const day = pickDay(account, kind, index, at);
  const times = kind === 'late' ? LATE_TIMES : STANDARD_TIMES;
  const taken = new Set(
    account.earlierTestSlots
      .filter((s) => s.testCentre === testCentre)
      .map((s) => s.datetimeMilliSeconds),
  );
  taken.add(account.bookedSlot);
  const first = between(0, times.length - 1, seed, licence, 'time', index);
  let datetime = 0;
  // Two slots at one centre and time would be the same slot, so take the next free time.
  for (let step = 0; step < times.length; step++) {
    const [hh, mm] = clockParts(times[(first + step) % times.length]!);
    datetime = londonToEpoch(day, hh, mm);
    if (!taken.has(datetime)) break;
  }
  return {
    _id: stableId(seed, licence, 'slot', index),
    index,
    kind,
    datetimeMilliSeconds: datetime,
    available: true,
    testCentre,
    createdAt: new Date(at).toISOString(),
    vanishesAt:
      kind === 'vanishing'
        ? at + between(...VANISHES_AFTER_MS, seed, licence, 'gone', index)
        : null,
    bookingResolvesAt: null,
  };
}

function pickDay(account: AccountData, kind: SlotKind, index: number, at: number): string {
  const today = londonDateKey(at);
  const first = addDays(today, 1);
  const last = addDays(today, SEARCH_HORIZON_DAYS);
  const booked = londonDateKey(account.bookedSlot);
  const all: string[] = [];
  for (let d = first; daysBetween(d, last) >= 0; d = addDays(d, 1)) all.push(d);
  const earlier = all.filter((d) => daysBetween(d, booked) > 0);
  const later = all.filter((d) => daysBetween(booked, d) > 0);
  const ordinary = (d: string) => !isWeekend(d) && !BANK_HOLIDAYS.includes(d);
  const choices: string[][] = (() => {
    switch (kind) {
      case 'weekend':
        return [earlier.filter(isWeekend), later.filter(isWeekend)];
      case 'bankHoliday':
        return [all.filter((d) => BANK_HOLIDAYS.includes(d)), earlier.filter(ordinary)];
      case 'later':
        return [later.filter(ordinary), earlier.filter(ordinary)];
      default:
        return [earlier.filter(ordinary), later.filter(ordinary)];
    }
  })();
  const days = choices.find((c) => c.length > 0) ?? all.filter(ordinary);
  const pool = days.length > 0 ? days : all;
  const { seed } = account.scenario;
  return pick(pool, seed, account.drivingLicenceNumber, 'day', index);
}
