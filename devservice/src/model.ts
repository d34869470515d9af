/** What the service keeps: accounts with their slots, tokens (hashed) and contact messages. */

export type DateTimeMap = Record<string, string[]>;

export type SlotKind = 'earlier' | 'weekend' | 'late' | 'later' | 'bankHoliday' | 'vanishing';

export const IN_PROGRESS = 'IN_PROGRESS';
export const SUCCESSFULLY_BOOKED = 'SUCCESSFULLY_BOOKED';
export const SUCCESSFULLY_AUTO_BOOKED = 'SUCCESSFULLY_AUTO_BOOKED';

export interface SlotData {
  _id: string;
  /** Order in which the slot was found, from 0; the booking outcome rule reads it. */
  index: number;
  kind: SlotKind;
  datetimeMilliSeconds: number;
  available: boolean;
  testCentre: string;
  createdAt: string;
  bookTestSlotRequestedAt?: string;
  bookTestSlotRequestedStatus?: string;
  /** When the slot is taken by someone else, if it ever is. */
  vanishesAt: number | null;
  /** When a requested booking gets its outcome. */
  bookingResolvesAt: number | null;
}

export interface AccountData {
  _id: string;
  drivingLicenceNumber: string;
  theoryTestNumber: string;
  email: string;
  bookedSlot: number;
  testCentre: string;
  userCanMakeABooking: boolean;
  additionalTestCentres: string[];
  dateTimePreferences: DateTimeMap;
  loginAttempts: number;
  feePaid: number;
  signupVerifed: boolean;
  searchIsEnabled: boolean;
  autoBookIsEnabled: boolean;
  userDisabledSearch: boolean;
  appVersion: number;
  phoneOs: string | null;
  bookingOnHold: boolean;
  userHasLeftAReview: boolean;
  showBookingReceipt: boolean;
  searchLaterTestDates: boolean;
  autoBookLaterTestDates: boolean;
  autoBookWithinShortNotice: boolean;
  dontShowAccountIssues: boolean;
  noticePeriodDays: number;
  disableEarlierTestNotifications: boolean;
  disableLaterTestNotifications: boolean;
  oneSignalPushToken: string;
  oneSignalUserId: string;
  earlierTestSlots: SlotData[];
  // Bookkeeping of the scenario, never sent to the app.
  scenario: {
    seed: number;
    registeredAt: number;
    refreshesWhileUnverified: number;
    verifiedAt: number | null;
    /** Search time accumulated while the search was on; slots are found on this timeline. */
    searchElapsedMs: number;
    lastTickAt: number;
  };
}

export interface ContactMessage {
  accountId: string;
  subject: string;
  message: string;
  receivedAt: string;
}

export interface ServiceState {
  version: 1;
  accounts: Record<string, AccountData>;
  /** Token hash to account id. */
  tokens: Record<string, string>;
  contactMessages: ContactMessage[];
}

export function emptyState(): ServiceState {
  return { version: 1, accounts: {}, tokens: {}, contactMessages: [] };
}

/** Fields of the account record as the app reads them. */
const ACCOUNT_FIELDS = [
  '_id',
  'drivingLicenceNumber',
  'theoryTestNumber',
  'email',
  'bookedSlot',
  'testCentre',
  'userCanMakeABooking',
  'additionalTestCentres',
  'dateTimePreferences',
  'loginAttempts',
  'feePaid',
  'signupVerifed',
  'searchIsEnabled',
  'autoBookIsEnabled',
  'userDisabledSearch',
  'appVersion',
  'phoneOs',
  'bookingOnHold',
  'userHasLeftAReview',
  'showBookingReceipt',
  'searchLaterTestDates',
  'autoBookLaterTestDates',
  'autoBookWithinShortNotice',
  'dontShowAccountIssues',
  'noticePeriodDays',
  'disableEarlierTestNotifications',
  'disableLaterTestNotifications',
  'oneSignalPushToken',
] as const;

export function slotView(slot: SlotData) {
  const view: Record<string, unknown> = {
    _id: slot._id,
    datetimeMilliSeconds: slot.datetimeMilliSeconds,
    available: slot.available,
    testCentre: slot.testCentre,
    createdAt: slot.createdAt,
  };
  if (slot.bookTestSlotRequestedAt !== undefined)
    view.bookTestSlotRequestedAt = slot.bookTestSlotRequestedAt;
  if (slot.bookTestSlotRequestedStatus !== undefined)
    view.bookTestSlotRequestedStatus = slot.bookTestSlotRequestedStatus;
  return view;
}

/** The account record without its slots (deep-copied, so later changes do not leak into answers). */
export function accountFields(account: AccountData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of ACCOUNT_FIELDS) out[key] = structuredClone(account[key]);
  return out;
}

/** The account record as "account" and "account/register" answer it. */
export function accountView(account: AccountData): Record<string, unknown> {
  return { ...accountFields(account), earlierTestSlots: account.earlierTestSlots.map(slotView) };
}
