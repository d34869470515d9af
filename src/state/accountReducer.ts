import * as T from './actionTypes';
import {
  ACCOUNT_READERS,
  copyTypedFields,
  PUSH_DATA_READERS,
  keepEqual,
  type OptionalKeys,
  readDateTimeMap,
  readFields,
} from './fieldReaders';
import { asRecord, isFlagSet } from './payload';
import { isUsableToken } from './session';
import { keepStaleSettings, SETTING_SAVES } from './settingQueue';
import type { AccountState, Action, DateTimeMap } from './types';
import { ACCOUNT_ANSWER_FIELDS, type AccountAnswerFields, type SignInAnswer } from './wire';

/** Fields of an answer that the slice keeps under the same name. */
type CopiedFrom<Answer> = readonly (keyof Answer & keyof AccountState)[];

export const initialAccountState: AccountState = {
  drivingLicenceNumber: '',
  theoryTestNumber: '',
  jwt: '',
  email: '',
  bookedSlot: '',
  testCentre: '',
  loggedIn: false,
  verifyingAccount: false,
  userCanMakeABooking: false,
  additionalTestCentres: [],
  dateTimePreferences: {},
  loginAttempts: 0,
  feePaid: '',
  signupVerifed: null,
  registeredPushToken: false,
  autoBookIsEnabled: false,
  autoBookIsEnabledIsLoading: false,
  userDisabledSearch: false,
  appVersion: 0,
  loadingAccount: false,
  refreshingAccount: false,
  phoneOs: null,
  userHasLeftAReview: false,
  showBookingReceipt: false,
  searchLaterTestDates: false,
  autoBookWithinShortNotice: false,
  dontShowAccountIssues: false,
  disableEarlierTestNotifications: false,
  disableLaterTestNotifications: false,
  oneSignalData: { pushToken: '', userId: '' },
};

/** What a verified sign-in answer brings. */
const VERIFIED_SIGN_IN_FIELDS = [
  '_id',
  'drivingLicenceNumber',
  'theoryTestNumber',
  'jwt',
  'email',
  'bookedSlot',
  'testCentre',
  'userCanMakeABooking',
  'additionalTestCentres',
  'feePaid',
  'signupVerifed',
  'loginAttempts',
  'searchIsEnabled',
  'phoneOs',
  'autoBookIsEnabled',
  'userDisabledSearch',
  'userHasLeftAReview',
  'showBookingReceipt',
  'searchLaterTestDates',
  'dontShowAccountIssues',
  'autoBookLaterTestDates',
  'autoBookWithinShortNotice',
  'bookingOnHold',
  'noticePeriodDays',
] as const satisfies CopiedFrom<SignInAnswer>;

/** What a sign-in answer brings while the service is still checking the details. */
const UNVERIFIED_SIGN_IN_FIELDS = [
  'drivingLicenceNumber',
  'theoryTestNumber',
  'jwt',
  'email',
  'loginAttempts',
  'phoneOs',
  'dontShowAccountIssues',
] as const satisfies CopiedFrom<SignInAnswer>;

/**
 * Fields of the account record that an answer does not simply copy: the licence number stays as
 * the learner typed it, and the verdict, the autobook days, the notice switches and the push
 * token have rules of their own.
 */
const OWN_RULE_FIELDS = [
  'drivingLicenceNumber',
  'signupVerifed',
  'dateTimePreferences',
  'disableEarlierTestNotifications',
  'disableLaterTestNotifications',
  'oneSignalPushToken',
] as const satisfies readonly (keyof AccountAnswerFields)[];

type CopiedAnswerField = Exclude<
  (typeof ACCOUNT_ANSWER_FIELDS)[number],
  (typeof OWN_RULE_FIELDS)[number]
>;

/** What every account answer brings: each field of the account record but those. */
const ACCOUNT_ANSWER_COPIED = ACCOUNT_ANSWER_FIELDS.filter(
  (field): field is CopiedAnswerField => !(OWN_RULE_FIELDS as readonly string[]).includes(field),
) satisfies CopiedFrom<AccountAnswerFields>;

const RE_VERIFICATION_FIELDS = [
  'searchIsEnabled',
  'signupVerifed',
  'userCanMakeABooking',
  'loginAttempts',
] as const satisfies CopiedFrom<AccountAnswerFields>;

const MANAGE_SEARCH_FIELDS = [
  'searchLaterTestDates',
  'autoBookWithinShortNotice',
  'autoBookLaterTestDates',
] as const;

/** The answer's autobook days, or none when it carries no map of them. */
function preferencesOf(answer: Readonly<Record<string, unknown>>): DateTimeMap {
  return readDateTimeMap(answer.dateTimePreferences) ?? {};
}

/** Copies the named fields of an answer, each as the type its readers need. */
function copyFields(
  state: AccountState,
  answer: Readonly<Record<string, unknown>>,
  fields: readonly (OptionalKeys<AccountState> & string)[],
): AccountState {
  return copyTypedFields(state, answer, fields, ACCOUNT_READERS);
}

function signInAnswer(state: AccountState, answer: Readonly<Record<string, unknown>>) {
  // Without a token it can present, the answer signs no one in: it is a failed sign-in, which
  // the form reports, and whatever the slice held (signed out, or a session still being
  // verified) stays whole.
  if (!isUsableToken(answer.jwt)) return state;
  if (isFlagSet(answer.signupVerifed)) {
    return {
      ...copyFields(state, answer, VERIFIED_SIGN_IN_FIELDS),
      dateTimePreferences: preferencesOf(answer),
      disableEarlierTestNotifications: isFlagSet(answer.disableEarlierTestNotifications),
      disableLaterTestNotifications: isFlagSet(answer.disableLaterTestNotifications),
      registeredPushToken: isFlagSet(answer.oneSignalPushToken),
      loggedIn: true,
    };
  }
  return {
    ...copyFields(state, answer, UNVERIFIED_SIGN_IN_FIELDS),
    registeredPushToken: isFlagSet(answer.oneSignalPushToken),
    signupVerifed: false,
    loggedIn: false,
    verifyingAccount: true,
  };
}

function accountAnswer(state: AccountState, answer: Readonly<Record<string, unknown>>) {
  const verified = isFlagSet(answer.signupVerifed);
  const givenUp = !verified && answer.loginAttempts === 5;
  // A slice restored from an older document may lack the push record.
  const devicePushToken = state.oneSignalData?.pushToken;
  return {
    ...copyFields(state, answer, ACCOUNT_ANSWER_COPIED),
    dateTimePreferences: preferencesOf(answer),
    // Only an explicit false is "not verified yet"; an answer without a verdict (null, 0, "" or
    // no field) reads as verified but not signed in, and stays being verified, so the cycle and
    // the verification page keep asking until the service settles it.
    signupVerifed: answer.signupVerifed === false ? null : true,
    loggedIn: verified,
    verifyingAccount: !verified && !givenUp,
    // Once the service has given up on the details the session is over: nothing would use the
    // token again, and the next sign-in brings a new one.
    ...(givenUp ? { jwt: '' } : {}),
    registeredPushToken: devicePushToken ? answer.oneSignalPushToken === devicePushToken : false,
    disableEarlierTestNotifications: isFlagSet(answer.disableEarlierTestNotifications),
    disableLaterTestNotifications: isFlagSet(answer.disableLaterTestNotifications),
    loadingAccount: false,
    refreshingAccount: false,
  };
}

function loggedOut(state: AccountState): AccountState {
  return {
    ...state,
    jwt: '',
    _id: '',
    bookedSlot: '',
    testCentre: '',
    feePaid: '',
    userCanMakeABooking: false,
    additionalTestCentres: [],
    loginAttempts: 0,
    loggedIn: false,
    signupVerifed: null,
    verifyingAccount: false,
    registeredPushToken: false,
    searchIsEnabled: false,
    userDisabledSearch: false,
    autoBookIsEnabled: false,
    dateTimePreferences: {},
    userHasLeftAReview: false,
    showBookingReceipt: false,
    dontShowAccountIssues: false,
    disableEarlierTestNotifications: false,
    disableLaterTestNotifications: false,
  };
}

const SIGN_IN_DETAILS = ['drivingLicenceNumber', 'theoryTestNumber', 'email'] as const;

/**
 * The service refused the token. The session ends whole: the token is forgotten (so no later
 * request presents it and the three-second cycle stops), the account is neither signed in nor
 * being verified, and the details the learner signed in with are kept for the sign-in form.
 */
function notLoggedIn(state: AccountState, details: Readonly<Record<string, unknown>>) {
  const kept: Partial<Record<(typeof SIGN_IN_DETAILS)[number], string>> = {};
  for (const field of SIGN_IN_DETAILS) {
    const value = details[field];
    if (typeof value === 'string' && value !== state[field]) kept[field] = value;
  }
  const unchanged =
    state.jwt === '' &&
    !state.loggedIn &&
    !state.verifyingAccount &&
    state.signupVerifed === null &&
    Object.keys(kept).length === 0;
  if (unchanged) return state;
  return {
    ...state,
    ...kept,
    jwt: '',
    loggedIn: false,
    verifyingAccount: false,
    signupVerifed: null,
  };
}

/** Keeps only the booleans of a manage-search-settings request; other values change nothing. */
function manageSearchSettings(state: AccountState, body: Readonly<Record<string, unknown>>) {
  const changes: Partial<Record<(typeof MANAGE_SEARCH_FIELDS)[number], boolean>> = {};
  for (const field of MANAGE_SEARCH_FIELDS) {
    const value = body[field];
    if (typeof value === 'boolean') changes[field] = value;
  }
  return Object.keys(changes).length === 0 ? state : { ...state, ...changes };
}

export function accountReducer(
  state: AccountState = initialAccountState,
  action: Action,
): AccountState {
  const reduced = reduceAccount(state, action);
  const next = reduced === state ? state : keepStaleSettings(state, reduced, action);
  // Equal fields keep their previous objects, so an unchanged answer changes nothing at all.
  return next === state ? state : keepEqual(state, next);
}

function reduceAccount(state: AccountState, action: Action): AccountState {
  const payload = asRecord(action.payload);
  switch (action.type) {
    case T.REGISTER_ACCOUNT.SUCCESS:
      return signInAnswer(state, payload);

    case T.GET_ACCOUNT.SUCCESS:
    case T.REFRESH_ACCOUNT.SUCCESS:
      // An answer that comes after the session ended (a logout here or in another tab while a
      // refresh was out) belongs to no session: applied, it would show a signed-in learner
      // with no token. Only the call's own progress ends.
      if (state.jwt === '') return { ...state, loadingAccount: false, refreshingAccount: false };
      return accountAnswer(state, payload);

    case T.GET_ACCOUNT.PENDING:
      return { ...state, loadingAccount: true };
    case T.GET_ACCOUNT.ERROR:
      return { ...state, loadingAccount: false };
    case T.REFRESH_ACCOUNT.PENDING:
      return { ...state, refreshingAccount: true };
    case T.REFRESH_ACCOUNT.ERROR:
      return { ...state, refreshingAccount: false };

    case T.NOT_LOGGED_IN:
      return notLoggedIn(state, payload);

    case T.SET_ONE_SIGNAL_PUSH_DATA:
      return {
        ...state,
        oneSignalData: copyTypedFields<AccountState['oneSignalData']>(
          {},
          payload,
          ['pushToken', 'userId'],
          PUSH_DATA_READERS,
        ),
      };

    case T.ACCOUNT_RE_VERIFICATION.SUCCESS:
      return copyFields(state, payload, RE_VERIFICATION_FIELDS);

    case T.UPDATE_ACCOUNT.SUCCESS:
      return { ...state, ...readFields(payload, ACCOUNT_READERS) };

    case T.UPDATE_NOTICE_PERIOD_IN_DAYS.PENDING:
    case T.UPDATE_NOTICE_PERIOD_IN_DAYS.SUCCESS:
      return copyFields(state, payload, SETTING_SAVES.noticePeriod.fields);

    case T.UPDATE_NOTIFICATION_PREFERENCES.PENDING:
    case T.UPDATE_NOTIFICATION_PREFERENCES.SUCCESS:
      return copyFields(state, payload, SETTING_SAVES.notices.fields);

    case T.SET_DATE_TIME_PREFERENCES.PENDING:
    case T.SET_DATE_TIME_PREFERENCES.SUCCESS:
      return { ...copyFields(state, payload, ['dateTimePreferences']), autoBookIsEnabled: true };

    case T.SET_ADDITIONAL_TEST_CENTRES.SUCCESS:
      return copyFields(state, payload, SETTING_SAVES.testCentres.fields);

    case T.REGISTER_PUSH_TOKEN.SUCCESS:
      return { ...state, registeredPushToken: true };

    case T.ENABLE_SEARCH_ON_ACCOUNT.PENDING:
      return { ...state, searchIsEnabled: true, userDisabledSearch: false };
    case T.DISABLE_SEARCH_ON_ACCOUNT.PENDING:
      return { ...state, searchIsEnabled: false, userDisabledSearch: true };

    case T.TOGGLE_AUTO_BOOK.PENDING:
      return { ...state, autoBookIsEnabledIsLoading: true };
    case T.TOGGLE_AUTO_BOOK.SUCCESS:
      return {
        ...copyFields(state, payload, ['autoBookIsEnabled']),
        autoBookIsEnabledIsLoading: false,
      };
    case T.TOGGLE_AUTO_BOOK.ERROR:
      return {
        ...state,
        autoBookIsEnabledIsLoading: false,
        autoBookIsEnabled: !payload.autoBookIsEnabled,
      };

    case T.DISABLE_AUTOBOOK.SUCCESS:
      return { ...state, autoBookIsEnabled: false, dateTimePreferences: {} };

    case T.SET_APP_VERSION.SUCCESS: {
      const next = copyFields(state, payload, ['appVersion']);
      return isFlagSet(payload.resetDateTimePreferences)
        ? { ...next, autoBookIsEnabled: false, dateTimePreferences: {} }
        : next;
    }

    case T.USER_HAS_LEFT_A_REVIEW.SUCCESS:
      return { ...state, userHasLeftAReview: true };
    case T.RESET_SHOW_BOOKING_RECEIPT.SUCCESS:
      return { ...state, showBookingReceipt: false };

    case T.UPDATE_MANAGE_SEARCH_SETTINGS.PENDING:
      return manageSearchSettings(state, payload);

    case T.LOGOUT.SUCCESS:
    case T.SIGNED_OUT_ELSEWHERE:
      return loggedOut(state);

    // Nothing of the account is kept: a session left held would bring the details back with its
    // next answer. The push identity is the phone's own and stays.
    case T.FORGET_SIGN_IN_DETAILS:
      return { ...initialAccountState, oneSignalData: state.oneSignalData };

    default:
      return state;
  }
}
