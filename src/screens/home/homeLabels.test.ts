/*
 * Checks the functions that choose which view Home shows and that word its titles, descriptions
 * and buttons. They are called directly with plain data, without rendering or a store. The clock
 * is pinned to `NOW` for each test, because the choice of view and the short-notice warning
 * compare the booked time with the present without being handed it. Most tables vary one input at
 * a time around a shared base value, so a failing row points to the rule that moved.
 */
import type { TestSlot } from '@/state/types';

import {
  chooseHomeState,
  countBookableSlots,
  getAutobookSubDescription,
  getCentreText,
  getDashboardButton,
  getDashboardDescription,
  getDashboardTitle,
  getEnableSearchAutobookLabel,
  getReceiptDescription,
  type HomeState,
  type HomeStateInput,
  showShortNoticeWarning,
} from './homeLabels';

// 10:00 London time (BST) on Tuesday 10 June 2025.
const NOW = Date.UTC(2025, 5, 10, 9, 0);
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

// Runs before each test but after the tables are built, so table rows must derive their times from
// `NOW` and not from `Date.now()`.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

const oneDate = { '2025-07-01': ['8am-10am'] };

describe('getEnableSearchAutobookLabel', () => {
  // An undefined flag reads as search off, and undefined dates read as none chosen.
  test.each([
    [oneDate, true, 'Search & autobook enabled'],
    [oneDate, false, 'Search & autobook paused'],
    [{}, true, 'Search enabled'],
    [{}, undefined, 'Search paused'],
    [undefined, false, 'Search paused'],
  ])('dates %j, search %s → %s', (dates, search, label) => {
    expect(getEnableSearchAutobookLabel(dates, search)).toBe(label);
  });
});

describe('chooseHomeState', () => {
  // The base input leads to the plain dashboard; each row overrides only what its name mentions.
  const fine: HomeStateInput = {
    dontShowAccountIssues: false,
    userCanMakeABooking: true,
    bookedTime: NOW + 30 * DAY,
    searchIsEnabled: false,
    showBookingReceipt: false,
    userHasLeftAReview: false,
    askUserToLeaveReview: false,
  };
  const receipt = { ...fine, showBookingReceipt: true };

  // The rows fix an order of precedence. An account notice comes first unless hidden, and the
  // calendar day decides which one: a test yesterday has passed, one later today has not. A
  // pending receipt comes next, but only with search off. Once it is continued, the review prompt
  // follows, or the dashboard if a review was already left.
  test.each<[string, Partial<HomeStateInput>, HomeState]>([
    ['nothing pending', {}, 'dashboard'],
    [
      'booking not allowed, test yesterday',
      { userCanMakeABooking: false, bookedTime: NOW - DAY },
      'testDateSurpassed',
    ],
    // 23:30 London is still today: the limit notice, not the passed one.
    [
      'booking not allowed, test later today',
      { userCanMakeABooking: false, bookedTime: Date.UTC(2025, 5, 10, 22, 30) },
      'bookingLimitReached',
    ],
    ['booking not allowed, test in a month', { userCanMakeABooking: false }, 'bookingLimitReached'],
    [
      'notice outranks a receipt and search on',
      { ...receipt, searchIsEnabled: true, userCanMakeABooking: false },
      'bookingLimitReached',
    ],
    [
      'notices hidden',
      { userCanMakeABooking: false, dontShowAccountIssues: true, bookedTime: NOW - DAY },
      'dashboard',
    ],
    [
      'notices hidden, receipt pending',
      { ...receipt, userCanMakeABooking: false, dontShowAccountIssues: true },
      'bookingReceipt',
    ],
    ['receipt pending', receipt, 'bookingReceipt'],
    ['receipt pending while search is on', { ...receipt, searchIsEnabled: true }, 'dashboard'],
    ['receipt continued', { ...receipt, askUserToLeaveReview: true }, 'reviewPrompt'],
    [
      'receipt continued, review already left',
      { ...receipt, askUserToLeaveReview: true, userHasLeftAReview: true },
      'dashboard',
    ],
    [
      'receipt pending, review left, not yet continued',
      { ...receipt, userHasLeftAReview: true },
      'bookingReceipt',
    ],
  ])('%s', (_name, change, expected) => {
    expect(chooseHomeState({ ...fine, ...change })).toBe(expected);
  });
});

describe('dashboard texts', () => {
  // Bookable by default: available, and with no request status. The variants below each change one
  // of these.
  const slot = (over: Partial<TestSlot> = {}): TestSlot => ({
    datetimeMilliSeconds: NOW + 5 * DAY,
    available: true,
    testCentre: 'Leeds',
    createdAt: '2025-06-09T09:00:00.000Z',
    ...over,
  });
  const requested = slot({ bookTestSlotRequestedStatus: 'IN_PROGRESS' });
  const booked = slot({ bookTestSlotRequestedStatus: 'SUCCESSFULLY_BOOKED' });
  const autoBooked = slot({ bookTestSlotRequestedStatus: 'SUCCESSFULLY_AUTO_BOOKED' });
  const gone = slot({ available: false });

  // An empty map and a map with nothing bookable differ: only the empty one disables the button. A
  // slot whose request failed counts as bookable again, which makes two in the second filled row.
  test.each<[string, Record<string, TestSlot>, string, string, boolean]>([
    ['no slots', {}, 'We are searching for tests', 'We will notify you soon', true],
    ['one bookable', { a: slot() }, '1 test slot available', 'View test slots', false],
    [
      'two bookable',
      { a: slot(), b: slot({ bookTestSlotRequestedStatus: 'FAILED' }) },
      '2 test slots available',
      'View test slots',
      false,
    ],
    [
      'requested, booked and gone only',
      { a: requested, b: booked, c: gone, d: autoBooked },
      'No test slots available',
      'View test slots',
      false,
    ],
    [
      'one bookable among taken ones',
      { a: requested, b: slot(), c: gone },
      '1 test slot available',
      'View test slots',
      false,
    ],
  ])('search on, %s', (_name, slots, title, label, disabled) => {
    expect(getDashboardTitle(true, slots, {})).toBe(title);
    expect(getDashboardButton(true, slots, {})).toEqual({
      label,
      disabled,
      route: 'EarlierTestSlots',
    });
  });

  // With search off the slots no longer matter: the title is given a bookable slot and still says
  // paused. The button stays enabled and leads to the settings instead of the slot list.
  test.each([
    [{}, 'Search paused', 'Enable search'],
    [oneDate, 'Search & autobook paused', 'Enable search & autobook'],
  ])('search off with dates %j: title %s, button %s', (dates, title, label) => {
    expect(getDashboardTitle(false, { a: slot() }, dates)).toBe(title);
    expect(getDashboardButton(false, {}, dates)).toEqual({
      label,
      disabled: false,
      route: 'Settings',
    });
  });

  test('counts only available slots without a request or booking', () => {
    // Of the five slots only `a` counts; `b`, `c` and `d` are excluded by their status and `e` by
    // its availability.
    expect(countBookableSlots({ a: slot(), b: requested, c: booked, d: autoBooked, e: gone })).toBe(
      1,
    );
  });

  // 14:30 London on 5 March 2025 (GMT) and 9:05 on 1 August 2025 (BST).
  const march = Date.UTC(2025, 2, 5, 14, 30);
  const august = Date.UTC(2025, 7, 1, 8, 5);

  // While searching, the extra centres replace the booked one, so Leeds is not named beside York
  // and Hull; an empty or undefined list falls back to it. While paused, the text is about the
  // booking itself and names Leeds even though York is listed.
  test.each([
    [
      true,
      march,
      'Leeds',
      [],
      'Searching for test slots before and after 5th March 2:30 pm in Leeds.',
    ],
    [
      true,
      august,
      'Leeds',
      ['York', 'Hull'],
      'Searching for test slots before and after 1st August 9:05 am in York, Hull.',
    ],
    [
      true,
      march,
      'Leeds',
      undefined,
      'Searching for test slots before and after 5th March 2:30 pm in Leeds.',
    ],
    [
      false,
      march,
      'Leeds',
      ['York'],
      'This is to avoid any unwanted bookings. Your test is currently booked for 5th March 2:30 pm in Leeds. This may be out of date, ALWAYS check your test date via the DVSA website.',
    ],
  ])('description, search %s', (search, booked, centre, extra, text) => {
    expect(getDashboardDescription(search, booked, centre, extra)).toBe(text);
  });

  // Counts the date keys, not their time ranges: 3 July has an empty list and still makes three.
  // The text is empty when search is off or no date is chosen.
  test.each([
    [true, oneDate, 'Autobook is enabled for 1 dates'],
    [
      true,
      { ...oneDate, '2025-07-02': ['8am-10am'], '2025-07-03': [] },
      'Autobook is enabled for 3 dates',
    ],
    [true, {}, ''],
    [false, oneDate, ''],
  ])('sub-description, search %s, dates %j', (search, dates, text) => {
    expect(getAutobookSubDescription(search, dates)).toBe(text);
  });

  test('centre text falls back to the booked centre', () => {
    expect(getCentreText([], 'Leeds')).toBe('Leeds');
    expect(getCentreText(['A', 'B'], 'Leeds')).toBe('A, B');
  });

  // A booked time that cannot be read (the year 10000 reads as none) leaves the time out.
  test.each<[string, string]>([
    ['searching', 'Searching for test slots in Leeds.'],
    [
      'paused',
      'This is to avoid any unwanted bookings. Your test is currently booked in Leeds. This may be out of date, ALWAYS check your test date via the DVSA website.',
    ],
    [
      'receipt',
      'Your driving test is now booked at test centre Leeds. Still need a different test date? Tap continue and then re-enable search. If not, Good luck with your driving test! 🚗🤞',
    ],
  ])('%s, with no readable booked time', (kind, text) => {
    // The two numbers are both valid for a JavaScript `Date`, the second being the earliest it can
    // hold, so testing for an invalid date would not be enough to catch them.
    for (const booked of [null, 253_402_300_800_000, -8.64e15]) {
      // Both functions must drop the whole "for" phrase with the time and keep the centre, so the
      // sentence still reads.
      const shown =
        kind === 'receipt'
          ? getReceiptDescription(booked, 'Leeds')
          : getDashboardDescription(kind === 'searching', booked, 'Leeds', []);
      expect(shown).toBe(text);
    }
  });

  test('receipt description', () => {
    expect(getReceiptDescription(march, 'Leeds')).toBe(
      'Your driving test is now booked for 5th March 2:30 pm at test centre Leeds. Still need a different test date? Tap continue and then re-enable search. If not, Good luck with your driving test! 🚗🤞',
    );
  });
});

describe('showShortNoticeWarning', () => {
  // The warning needs the test to fall within the given number of days: 3 is within 5, 6 is not. A
  // missing or zero number of days turns it off, and a booking on hold suppresses it even one day
  // ahead.
  test.each<[string, number, number | undefined, boolean | undefined, boolean]>([
    ['test in 3 days, warning at 5', NOW + 3 * DAY, 5, false, true],
    ['test in 6 days, warning at 5', NOW + 6 * DAY, 5, false, false],
    ['days missing', NOW + 1 * DAY, undefined, false, false],
    ['days 0', NOW - DAY, 0, false, false],
    ['booking on hold', NOW + 1 * DAY, 5, true, false],
  ])('%s', (_name, booked, days, onHold, expected) => {
    expect(showShortNoticeWarning(booked, days, onHold)).toBe(expected);
  });
});
