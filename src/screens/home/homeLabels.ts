import { closeToShortNotice, millisecondsIsBeforeToday, millisecondsToDate } from '@/time/dates';
import type { DateTimeMap, TestSlot } from '@/state/types';
import { isSlotTaken } from '@/state/wire';

/** The five things the home screen can show, in the order they are tried. */
export type HomeState =
  'testDateSurpassed' | 'bookingLimitReached' | 'bookingReceipt' | 'reviewPrompt' | 'dashboard';

/** What the choice of the home state depends on. */
export interface HomeStateInput {
  dontShowAccountIssues?: boolean;
  userCanMakeABooking?: boolean;
  /** The booked test's start, as `selectBookedTime` reads it. */
  bookedTime: number | null;
  searchIsEnabled?: boolean;
  showBookingReceipt?: boolean;
  userHasLeftAReview?: boolean;
  /** The screen's own flag: the learner pressed "Continue" on the receipt. */
  askUserToLeaveReview: boolean;
}

function hasAutobookDates(dateTimePreferences: DateTimeMap | undefined): boolean {
  return countAutobookDates(dateTimePreferences) >= 1;
}

function countAutobookDates(dateTimePreferences: DateTimeMap | undefined): number {
  return Object.keys(dateTimePreferences ?? {}).length;
}

/** The search status as the header button and the paused dashboard name it. */
export function getEnableSearchAutobookLabel(
  dateTimePreferences: DateTimeMap | undefined,
  searchIsEnabled: boolean | undefined,
): string {
  if (hasAutobookDates(dateTimePreferences)) {
    return searchIsEnabled ? 'Search & autobook enabled' : 'Search & autobook paused';
  }
  return searchIsEnabled ? 'Search enabled' : 'Search paused';
}

export function chooseHomeState(input: HomeStateInput): HomeState {
  // Account problems outrank everything: the learner must fix them before anything else helps.
  if (!input.dontShowAccountIssues && !input.userCanMakeABooking) {
    return millisecondsIsBeforeToday(input.bookedTime)
      ? 'testDateSurpassed'
      : 'bookingLimitReached';
  }
  if (!input.searchIsEnabled && input.showBookingReceipt) {
    if (!input.askUserToLeaveReview) return 'bookingReceipt';
    if (!input.userHasLeftAReview) return 'reviewPrompt';
  }
  return 'dashboard';
}

function countSlots(slots: Record<string, TestSlot> | undefined): number {
  return Object.keys(slots ?? {}).length;
}

function isBookable(slot: TestSlot): boolean {
  return !!slot.available && !isSlotTaken(slot.bookTestSlotRequestedStatus);
}

export function countBookableSlots(slots: Record<string, TestSlot> | undefined): number {
  return Object.values(slots ?? {}).filter(isBookable).length;
}

/** The centres searched: the extra ones when the learner picked any, else the booked one. */
export function getCentreText(
  additionalTestCentres: string[] | undefined,
  testCentre: string | undefined,
): string {
  if (additionalTestCentres && additionalTestCentres.length > 0) {
    return additionalTestCentres.join(', ');
  }
  return testCentre ?? '';
}

/**
 * " for 5th March 2:30 pm" (with `word`), or '' while the booked time is unknown: a sentence
 * then leaves the time out rather than show a gap or a wrong date.
 */
function bookedTimePhrase(word: string, bookedTime: number | null): string {
  const text = millisecondsToDate(bookedTime, 'Do MMMM h:mm a');
  return text === '' ? '' : ` ${word} ${text}`;
}

export function getDashboardTitle(
  searchIsEnabled: boolean | undefined,
  slots: Record<string, TestSlot> | undefined,
  dateTimePreferences: DateTimeMap | undefined,
): string {
  if (!searchIsEnabled) return getEnableSearchAutobookLabel(dateTimePreferences, searchIsEnabled);
  if (countSlots(slots) === 0) return 'We are searching for tests';
  const bookable = countBookableSlots(slots);
  if (bookable >= 1) return `${bookable} test slot${bookable > 1 ? 's' : ''} available`;
  return 'No test slots available';
}

export function getDashboardDescription(
  searchIsEnabled: boolean | undefined,
  bookedTime: number | null,
  testCentre: string | undefined,
  additionalTestCentres: string[] | undefined,
): string {
  if (searchIsEnabled) {
    return `Searching for test slots${bookedTimePhrase('before and after', bookedTime)} in ${getCentreText(additionalTestCentres, testCentre)}.`;
  }
  return `This is to avoid any unwanted bookings. Your test is currently booked${bookedTimePhrase('for', bookedTime)} in ${testCentre ?? ''}. This may be out of date, ALWAYS check your test date via the DVSA website.`;
}

/** The red line under the dashboard text; empty when there is nothing to say. */
export function getAutobookSubDescription(
  searchIsEnabled: boolean | undefined,
  dateTimePreferences: DateTimeMap | undefined,
): string {
  const count = countAutobookDates(dateTimePreferences);
  return searchIsEnabled && count >= 1 ? `Autobook is enabled for ${count} dates` : '';
}

/** The dashboard's main button: its label, whether it works, and where it goes. */
export interface DashboardButton {
  label: string;
  disabled: boolean;
  route: 'EarlierTestSlots' | 'Settings';
}

export function getDashboardButton(
  searchIsEnabled: boolean | undefined,
  slots: Record<string, TestSlot> | undefined,
  dateTimePreferences: DateTimeMap | undefined,
): DashboardButton {
  if (searchIsEnabled) {
    const none = countSlots(slots) === 0;
    return {
      label: none ? 'We will notify you soon' : 'View test slots',
      disabled: none,
      route: 'EarlierTestSlots',
    };
  }
  return {
    label: hasAutobookDates(dateTimePreferences) ? 'Enable search & autobook' : 'Enable search',
    disabled: false,
    route: 'Settings',
  };
}

export function getReceiptDescription(
  bookedTime: number | null,
  testCentre: string | undefined,
): string {
  return `Your driving test is now booked${bookedTimePhrase('for', bookedTime)} at test centre ${testCentre ?? ''}. Still need a different test date? Tap continue and then re-enable search. If not, Good luck with your driving test! 🚗🤞`;
}

export function showShortNoticeWarning(
  bookedTime: number | null,
  shortNoticeWarningDays: number | undefined,
  bookingOnHold: boolean | undefined,
): boolean {
  if (!shortNoticeWarningDays || bookingOnHold) return false;
  return closeToShortNotice(bookedTime, shortNoticeWarningDays);
}
