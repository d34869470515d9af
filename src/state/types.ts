import type { AsyncActionType } from './actionTypes';
import type { rootReducer } from './rootReducer';
import type {
  DateTimeMap,
  EpochMs,
  ServicePath,
  SettingsAnswer,
  SlotStatusText,
  TestSlotRecord,
  TitledText,
} from './wire';

export type { DateTimeMap, EpochMs, FaqEntry, PremiumCharge, TitledText } from './wire';

/** Any JSON value as the service or the store holds it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The learner's settings that a screen saves with a call of its own. */
export type SettingKey = 'search' | 'notices' | 'autobookDays' | 'testCentres' | 'noticePeriod';

/** A plain action record. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
  /** Notes about the action rather than its data; only service outcomes carry them. */
  meta?: ActionMeta;
}

/** What the service middleware notes on the outcome of a call. */
export interface ActionMeta {
  /** When the answer arrived, by the middleware's clock; absent when none was read. */
  answeredAt?: number;
  /**
   * The settings the answer may be older than the learner's latest save of: the account keeps
   * their fields as shown (see the setting queue).
   */
  staleSettings?: readonly SettingKey[];
}

/** Completion callback of a service call: an error text, or no error and the parsed answer. */
export type CompletionCallback = (error?: string | null, answer?: unknown) => void;

/** The request a service-call action describes. */
interface ApiRequest {
  method: string;
  uri: ServicePath;
  body?: Record<string, unknown>;
}

/** A service-call action, interpreted by the service middleware. */
export interface ApiCallAction {
  type: 'API_CALL';
  nextType: AsyncActionType;
  payload: ApiRequest;
  cbHook?: CompletionCallback;
}

/** The device push identity as the push client reports it. */
export interface PushData {
  pushToken: string;
  userId: string;
}

/** Content of the global info dialog. */
export interface InfoModalContent {
  title: string;
  body: string;
  iconName: string;
  color?: string;
}

/**
 * One slot found by the service: the kept fields of its record, each absent when the record
 * lacked it or sent another type.
 */
export interface TestSlot extends Partial<Omit<TestSlotRecord, '_id' | 'bookTestSlotRequestedAt'>> {
  bookTestSlotRequestedAt?: unknown;
  bookTestSlotRequestedStatus?: SlotStatusText;
}

export interface TestSlotsState {
  earlierTestSlots: Record<string, TestSlot>;
}

/**
 * The account slice. Fields copied from a service answer are optional: an answer that lacks
 * one, or sends it as another type, removes it, so a fresh slice's default is not a promise.
 */
export interface AccountState {
  // Kept by this device, never copied from an answer.
  loggedIn: boolean;
  verifyingAccount: boolean;
  registeredPushToken: boolean;
  autoBookIsEnabledIsLoading: boolean;
  loadingAccount: boolean;
  refreshingAccount: boolean;
  oneSignalData: Partial<PushData>;
  // Copied from answers; a fresh slice holds the defaults of the first group.
  drivingLicenceNumber?: string;
  theoryTestNumber?: string;
  jwt?: string;
  email?: string;
  bookedSlot?: EpochMs;
  testCentre?: string;
  userCanMakeABooking?: boolean;
  additionalTestCentres?: string[];
  dateTimePreferences?: DateTimeMap;
  loginAttempts?: number;
  feePaid?: string | number;
  signupVerifed?: boolean | null;
  autoBookIsEnabled?: boolean;
  userDisabledSearch?: boolean;
  appVersion?: number;
  phoneOs?: string | null;
  userHasLeftAReview?: boolean;
  showBookingReceipt?: boolean;
  searchLaterTestDates?: boolean;
  autoBookWithinShortNotice?: boolean;
  dontShowAccountIssues?: boolean;
  disableEarlierTestNotifications?: boolean;
  disableLaterTestNotifications?: boolean;
  // Brought by the first account answer; a fresh slice lacks them.
  _id?: string;
  searchIsEnabled?: boolean;
  autoBookLaterTestDates?: boolean;
  bookingOnHold?: boolean;
  noticePeriodDays?: number | string;
}

export interface UiState {
  testCentrePickerOpen: boolean;
  autoBookDatesPickerOpen: boolean;
  loggingIn: boolean;
  updatingAccount: boolean;
  infoModal: InfoModalContent;
  /** The "Network error" alert is called for: from a lost connection until "OK" or an answer. */
  networkError: boolean;
  requestingAccountReVerification: boolean;
  sendingMessage?: boolean;
  /** The learner's own search and autobook calls still waiting for an answer. */
  ownChangesInFlight: number;
  /**
   * After such a call ends, the account holds the value it asked for until a refresh sent
   * after it brings the service's view: "ended" until that refresh is sent, "refreshing" while
   * it is out, "no" once it has answered.
   */
  ownChangeUnconfirmed: 'no' | 'ended' | 'refreshing';
  /** The last of those calls to end was refused, so the service's view undoes it. */
  ownChangeRefused: boolean;
  /** Per setting, its saves still waiting for an answer; a setting with none is left out. */
  savesInFlight?: Partial<Record<SettingKey, number>>;
  /** When the service last answered anything (epoch ms), or null before its first answer. */
  lastAnswerAt: number | null;
  /** A request failed for want of a connection and no answer has arrived since. */
  connectionLost: boolean;
  /**
   * This outage has had its "Network error" alert: another failure raises it again only once
   * an answer has arrived in between.
   */
  outageReported: boolean;
  /** The service refused the token of a session this run held; the sign-in form says so. */
  signedOutByService: boolean;
}

/** The service's settings document, plus the fields this client adds. */
export interface SettingsState extends SettingsAnswer {
  text?: {
    testDateSurpassed?: TitledText;
    bookingLimitReached?: TitledText;
    [key: string]: unknown;
  };
  isLoaded: boolean;
  refreshingSettings?: boolean;
  isLoading?: boolean;
  experiments?: { launchv2?: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

/** One of the four autobook time windows. */
export interface TimeSlot {
  key: string;
  title: string;
  description: string;
}

/** One device-local day of a day list. */
export interface DateEntry {
  /** The instant the device-local day begins, as UTC ISO text with milliseconds. */
  iso: string;
  /** That instant's London calendar date, "YYYY-MM-DD". */
  dateKey: string;
}

/** One month of the autobook overview. */
export interface MonthEntry {
  state: string;
  isActive: boolean;
  monthId: number;
  name: string;
}

export interface AutoBookState {
  stateInitiated: boolean;
  earlierDates: DateEntry[];
  laterDates: DateEntry[];
  allDates: DateEntry[];
  isDirty: boolean;
  selectedDateTimes: DateTimeMap;
  nextSixMonths: MonthEntry[];
  laterDatesSelected: boolean;
  earlierDatesSelected: boolean;
  bookedSlot?: EpochMs;
  timeSlots: TimeSlot[];
}

/** The whole application state, in the order of its slices: what the root reducer makes. */
export type AppState = ReturnType<typeof rootReducer>;
