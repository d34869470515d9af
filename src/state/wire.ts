/*
 * The account service's wire: the shapes of what it answers and what it is sent. The app and
 * the local service both import this module and nothing else of each other (only the service's
 * contract test walks the app's call creators), so a field or path added, renamed or retyped on
 * one side shows up on the other at compile time. It imports nothing.
 *
 * Types here say what the service writes. The app still reads every answer through its field
 * readers, since a real service (or a hostile one) may send anything.
 */

/** Epoch milliseconds as the service sends them: a number or a text of digits. */
export type EpochMs = number | string;

/** London date key "YYYY-MM-DD" mapped to the time-window keys chosen on that day. */
export type DateTimeMap = Record<string, string[]>;

// Slot booking statuses.

export const IN_PROGRESS = 'IN_PROGRESS';
export const SUCCESSFULLY_BOOKED = 'SUCCESSFULLY_BOOKED';
export const SUCCESSFULLY_AUTO_BOOKED = 'SUCCESSFULLY_AUTO_BOOKED';

/** The states of a booking of one slot: requested, then booked by the learner or by autobook. */
export type SlotBookingStatus =
  typeof IN_PROGRESS | typeof SUCCESSFULLY_BOOKED | typeof SUCCESSFULLY_AUTO_BOOKED;

/**
 * A slot's status as a record carries it: one of the known statuses, or another text of the
 * service's, which reads as "not booked" and is kept as it came. The intersection keeps the
 * known names visible where a plain `string` would swallow them.
 */
export type SlotStatusText = SlotBookingStatus | (string & Record<never, never>);

/** A booking of the slot went through, asked for by the learner or made by autobook. */
export function isSlotBooked(
  status: unknown,
): status is typeof SUCCESSFULLY_BOOKED | typeof SUCCESSFULLY_AUTO_BOOKED {
  return status === SUCCESSFULLY_BOOKED || status === SUCCESSFULLY_AUTO_BOOKED;
}

/** The slot can no longer be asked for, whatever its availability: requested or booked. */
export function isSlotTaken(status: unknown): status is SlotBookingStatus {
  return status === IN_PROGRESS || isSlotBooked(status);
}

// Answers.

/** One slot record of an account answer. */
export interface TestSlotRecord {
  _id: string;
  datetimeMilliSeconds: EpochMs;
  available: boolean;
  testCentre: string;
  /** When the service found the slot. */
  createdAt: string | number;
  bookTestSlotRequestedAt?: string;
  bookTestSlotRequestedStatus?: SlotStatusText;
}

/** The account record of "account" and "account/register" answers, apart from its slots. */
export interface AccountAnswerFields {
  _id: string;
  drivingLicenceNumber: string;
  theoryTestNumber: string;
  email: string;
  bookedSlot: EpochMs;
  testCentre: string;
  userCanMakeABooking: boolean;
  additionalTestCentres: string[];
  dateTimePreferences: DateTimeMap;
  loginAttempts: number;
  feePaid: string | number;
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
  noticePeriodDays: number | string;
  disableEarlierTestNotifications: boolean;
  disableLaterTestNotifications: boolean;
  /** The push token the service holds for this account. */
  oneSignalPushToken: string;
}

/** The answer of "account". */
export interface AccountAnswer extends AccountAnswerFields {
  earlierTestSlots: TestSlotRecord[];
}

/** The answer of "account/register": the account record and a token. */
export interface SignInAnswer extends AccountAnswer {
  jwt: string;
}

/** The list itself when it names every key of T; otherwise a type that names the missing ones. */
type AllKeysListed<T, Listed extends readonly (keyof T)[]> = [
  Exclude<keyof T, Listed[number]>,
] extends [never]
  ? Listed
  : { missingFields: Exclude<keyof T, Listed[number]> };

function allFieldsOf<T>() {
  return <const Listed extends readonly (keyof T)[]>(fields: AllKeysListed<T, Listed>) => fields;
}

/** Every field of the account record apart from its slots, in the order the service writes them. */
export const ACCOUNT_ANSWER_FIELDS = allFieldsOf<AccountAnswerFields>()([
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
]);

export interface TitledText {
  title?: string;
  body?: string;
}

export interface FaqEntry {
  title: string;
  body: string;
  iconName?: string;
}

export interface PremiumCharge {
  fee?: string | number;
  appliesToAllDaysAfterTime?: string;
  appliesToSpeceficDays?: string[];
}

/** The answer of "settings": texts, lists and limits the screens show or obey. */
export interface SettingsAnswer {
  dvsaPremiumCharge?: PremiumCharge;
  text?: {
    testDateSurpassed?: TitledText;
    bookingLimitReached?: TitledText;
  };
  faqs?: FaqEntry[];
  importantFaqs?: FaqEntry[];
  testCentres?: string[];
  pushNotificationsEnabled?: boolean;
  loginPageNotice?: string;
  pendingVerifyingMessage?: string;
  failedVerificationMessage?: string;
  externalSupportEnabled?: boolean;
  supportDeskUrl?: string;
  noticePeriodDays?: number;
  shortNoticeWarningDays?: number;
  latestAppVersion?: number;
  experiments?: { launchv2?: boolean };
}

// Requests.

export type SignInRequest = {
  drivingLicenceNumber: string;
  theoryTestNumber: string;
  email: string;
  oneSignalPushToken: string;
  oneSignalUserId: string;
  phoneOs: string;
};

type BookTestSlotRequest = { testSlotId: string };

/**
 * The subject of the message to support that asks for the account to be deleted, followed by
 * the account's identifier. The service has no call for deleting an account, so it must act on
 * this message (the token it comes with says whose account it is).
 */
export const ACCOUNT_DELETION_SUBJECT = 'Account deletion request';

/** Each path of the service with the body it is sent; `undefined` for a call without one. */
export type WireRequests = {
  settings: undefined;
  account: undefined;
  'account/register': SignInRequest;
  'account/update': { email: string; theoryTestNumber: string };
  'account/account-re-verification': undefined;
  'account/logout': undefined;
  'register-push-token': { oneSignalPushToken: string; oneSignalUserId: string };
  'account/search-enabled': { searchIsEnabled: boolean };
  booktestslot: BookTestSlotRequest;
  'account/reset-show-booking-receipt': undefined;
  contact: { subject: string; message: string };
  'account/set-additional-test-centres': { additionalTestCentres: string[] };
  'account/app-version': { appVersion: number };
  'account/dates-time-preferences': {
    dateTimePreferences: DateTimeMap;
    allowEarlierAndLaterSearch: boolean;
  };
  'account/disable-autobook': undefined;
  'account/autobook-enabled': { autoBookIsEnabled: boolean };
  /** The notice period goes as the learner typed it; the service judges it. */
  'account/set-notice-period': { noticePeriodDays: number | string };
  'account/set-notification-preferences': {
    disableLaterTestNotifications: boolean;
    disableEarlierTestNotifications: boolean;
  };
  /** One switch at a time. */
  'account/manage-search-settings': {
    searchLaterTestDates?: boolean;
    autoBookWithinShortNotice?: boolean;
    autoBookLaterTestDates?: boolean;
  };
  'account/user-has-left-a-review': undefined;
};

export type ServicePath = keyof WireRequests;
