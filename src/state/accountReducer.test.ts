/*
 * Drives accountReducer with single actions and with sequences, and pins the slice that must come
 * out. The table tests state the difference between start and result, and checkRow rebuilds the
 * full expected slice from it, so an unplanned change to another field fails too. Later groups
 * follow the sign-in fields through several answers, check that equal input hands back the same
 * objects, and cover wrong-typed fields and answers marked stale for some settings.
 */
import { deepFreeze } from '@test/deepFreeze';
import { makeAccount } from '@test/fixtures';

import { accountReducer, initialAccountState } from './accountReducer';
import * as T from './actionTypes';
import { setOneSingalPushData } from './actions';
import type { AccountState, Action } from './types';

/**
 * The changes column holds the complete difference from start, not a sample: fields it leaves out
 * must come through untouched. The absent column names keys that must be gone, which undefined in
 * changes could not express, since toStrictEqual tells a missing key from one set to undefined.
 */
type Row = [label: string, start: AccountState, action: Action, changes: object, absent?: string[]];

/** `start` with `changes` applied and the `absent` fields removed. */
function expected(start: AccountState, changes: object, absent: string[] = []) {
  const out: Record<string, unknown> = { ...start, ...changes };
  // Deleting comes last, so a field named in both columns ends up absent. The account answer rows
  // need this: they spread copiedByAccountAnswer, which still contains oneSignalPushToken, and
  // then take that field out again.
  for (const field of absent) delete out[field];
  return out;
}

// A rest parameter keeps jest from taking a missing last column for its `done` callback.
function checkRow(...[, start, action, changes, absent]: Row) {
  expect(run(start, action)).toStrictEqual(expected(start, changes, absent));
}

function run(start: AccountState, ...actions: Action[]): AccountState {
  // Freezing before each step makes a reducer that writes into its input fail, and keeps the
  // shared start slices from carrying changes between tests. The toBe(start) checks further down
  // also need deepFreeze to hand back the object it was given. With no actions, reduce returns
  // start itself, which the fresh slice row uses.
  return actions.reduce((state, action) => accountReducer(deepFreeze(state), action), start);
}

/**
 * Many values here are the opposite of those in accountRecord, so a field that an answer fails to
 * copy shows up: noticePeriodDays is 5 here and 2 there, bookingOnHold is false here and true
 * there. Both loading flags start as true, so an answer or an error has something to switch off.
 * Fields not named come from makeAccount, among them the token and the push data that later tests
 * compare with.
 */
const signedIn = makeAccount({
  noticePeriodDays: 5,
  bookingOnHold: false,
  searchLaterTestDates: true,
  autoBookWithinShortNotice: false,
  autoBookLaterTestDates: true,
  dateTimePreferences: { '2026-07-01': ['09:00_to_12:00'] },
  autoBookIsEnabled: true,
  additionalTestCentres: ['Hendon'],
  userHasLeftAReview: true,
  showBookingReceipt: true,
  dontShowAccountIssues: true,
  disableEarlierTestNotifications: true,
  disableLaterTestNotifications: true,
  loadingAccount: true,
  refreshingAccount: true,
});

/** A full account record as "account" answers it, for a verified learner. */
const accountRecord = {
  _id: 'account-2',
  drivingLicenceNumber: 'SERVICE-LICENCE',
  jwt: 'service-jwt',
  theoryTestNumber: '87654321',
  email: 'new@example.com',
  bookedSlot: '1790000000000',
  testCentre: 'Mill Hill',
  userCanMakeABooking: false,
  additionalTestCentres: ['Barnet'],
  feePaid: 75,
  loginAttempts: 2,
  searchIsEnabled: false,
  autoBookIsEnabled: false,
  userDisabledSearch: true,
  appVersion: 10,
  phoneOs: 'android',
  bookingOnHold: true,
  userHasLeftAReview: false,
  showBookingReceipt: false,
  searchLaterTestDates: false,
  autoBookLaterTestDates: false,
  autoBookWithinShortNotice: true,
  dontShowAccountIssues: false,
  noticePeriodDays: 2,
  dateTimePreferences: { '2026-08-03': ['07:00_to_09:00'] },
  signupVerifed: true,
  oneSignalPushToken: 'push-token',
  disableEarlierTestNotifications: 0,
  disableLaterTestNotifications: 'yes',
  earlierTestSlots: [],
};

/**
 * What remains without these three is the part of the record an account answer may bring into the
 * slice. The rows then correct the fields that are not copied as they come: the notification
 * switches 0 and 'yes' become false and true, and oneSignalPushToken is compared with the device's
 * own token, not stored. ACCOUNT_COPIED leaves such fields out, because a missing one does not
 * simply turn into an absent key.
 */
const {
  drivingLicenceNumber: _l,
  jwt: _j,
  earlierTestSlots: _s,
  ...copiedByAccountAnswer
} = accountRecord;

/** Fields an account answer copies, so an answer without them leaves them absent. */
const ACCOUNT_COPIED = Object.keys(copiedByAccountAnswer).filter(
  (f) =>
    ![
      'dateTimePreferences',
      'signupVerifed',
      'oneSignalPushToken',
      'disableEarlierTestNotifications',
      'disableLaterTestNotifications',
    ].includes(f),
);

/** The slice after an account answer that carries none of the account's fields. */
const AFTER_ANSWER_WITHOUT_FIELDS = {
  dateTimePreferences: {},
  signupVerifed: true,
  loggedIn: false,
  verifyingAccount: true,
  registeredPushToken: false,
  disableEarlierTestNotifications: false,
  disableLaterTestNotifications: false,
  loadingAccount: false,
  refreshingAccount: false,
};

/**
 * The constants passed here are objects with one string per outcome, while others, such as
 * NOT_LOGGED_IN, are strings used as the type directly. Leaving out payload gives undefined, so
 * success(T.LOGOUT) also shows that the reducer copes without a body.
 */
const success = (type: { SUCCESS: string }, payload?: unknown): Action => ({
  type: type.SUCCESS,
  payload,
});
const pending = (type: { PENDING: string }, payload?: unknown): Action => ({
  type: type.PENDING,
  payload,
});
const error = (type: { ERROR: string }, payload?: unknown): Action => ({
  type: type.ERROR,
  payload,
});

// Sign-in answers and account answers follow different rules. A sign-in brings the token and the
// licence number, while an account answer leaves the held ones alone. A verified sign-in without
// dateTimePreferences leaves the map as it was, while an account answer without it sets an empty
// one. The unverified sign-in row counts a push token as registered although the device holds 'p'
// and the answer says 'other'; an account answer must match the device, so 'someone-else' gives
// false.
describe('account reducer: answers', () => {
  // An account answer replaces its fields as a set: one it lacks is removed, not kept. With just
  // loginAttempts 3 in the answer, the email, the booked slot and the rest of ACCOUNT_COPIED go.
  // UPDATE_ACCOUNT merges instead, so the other fields stay and even the unknown field extra is
  // taken. A null payload and a 401 body carry no account fields, so both lead to
  // AFTER_ANSWER_WITHOUT_FIELDS.
  const rows: Row[] = [
    [
      'verified sign-in copies the record, sets loggedIn and leaves verifyingAccount alone',
      { ...initialAccountState, verifyingAccount: true },
      success(T.REGISTER_ACCOUNT, { ...accountRecord, disableLaterTestNotifications: false }),
      {
        ..._pick(accountRecord, [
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
          'dateTimePreferences',
        ]),
        disableEarlierTestNotifications: false,
        disableLaterTestNotifications: false,
        registeredPushToken: true,
        loggedIn: true,
      },
    ],
    [
      'verified sign-in without dateTimePreferences or push token',
      initialAccountState,
      success(T.REGISTER_ACCOUNT, { signupVerifed: 1, jwt: 't', oneSignalPushToken: '' }),
      { signupVerifed: 1, jwt: 't', loggedIn: true, registeredPushToken: false },
      ['drivingLicenceNumber', 'theoryTestNumber', 'email', 'bookedSlot', 'testCentre'].concat(
        ['userCanMakeABooking', 'additionalTestCentres', 'feePaid', 'loginAttempts', 'phoneOs'],
        ['autoBookIsEnabled', 'userDisabledSearch', 'userHasLeftAReview', 'showBookingReceipt'],
        ['searchLaterTestDates', 'dontShowAccountIssues', 'autoBookWithinShortNotice'],
      ),
    ],
    [
      'unverified sign-in copies the sign-in details and awaits verification',
      {
        ...initialAccountState,
        bookedSlot: 'kept',
        oneSignalData: { pushToken: 'p', userId: 'u' },
      },
      success(T.REGISTER_ACCOUNT, {
        drivingLicenceNumber: 'L',
        theoryTestNumber: 'N',
        jwt: 'j',
        email: 'e',
        loginAttempts: 0,
        phoneOs: 'ios',
        dontShowAccountIssues: true,
        oneSignalPushToken: 'other',
        testCentre: 'ignored',
        signupVerifed: false,
      }),
      {
        drivingLicenceNumber: 'L',
        theoryTestNumber: 'N',
        jwt: 'j',
        email: 'e',
        loginAttempts: 0,
        phoneOs: 'ios',
        dontShowAccountIssues: true,
        registeredPushToken: true,
        signupVerifed: false,
        loggedIn: false,
        verifyingAccount: true,
      },
    ],
    [
      'account answer copies the record but never the licence number or token',
      signedIn,
      success(T.REFRESH_ACCOUNT, accountRecord),
      {
        ...copiedByAccountAnswer,
        signupVerifed: true,
        loggedIn: true,
        verifyingAccount: false,
        registeredPushToken: true,
        disableEarlierTestNotifications: false,
        disableLaterTestNotifications: true,
        loadingAccount: false,
        refreshingAccount: false,
      },
      ['oneSignalPushToken'],
    ],
    [
      'getAccount answers follow the same rule',
      signedIn,
      success(T.GET_ACCOUNT, { ...accountRecord, oneSignalPushToken: 'someone-else' }),
      {
        ...copiedByAccountAnswer,
        signupVerifed: true,
        loggedIn: true,
        verifyingAccount: false,
        registeredPushToken: false,
        disableEarlierTestNotifications: false,
        disableLaterTestNotifications: true,
        loadingAccount: false,
        refreshingAccount: false,
      },
      ['oneSignalPushToken'],
    ],
    [
      'account answer without a device token never counts the push token as registered',
      { ...signedIn, oneSignalData: { pushToken: '', userId: '' } },
      success(T.REFRESH_ACCOUNT, { signupVerifed: true, oneSignalPushToken: '' }),
      {
        dateTimePreferences: {},
        signupVerifed: true,
        loggedIn: true,
        verifyingAccount: false,
        registeredPushToken: false,
        disableEarlierTestNotifications: false,
        disableLaterTestNotifications: false,
        loadingAccount: false,
        refreshingAccount: false,
      },
      ACCOUNT_COPIED,
    ],
    [
      'account answer without signupVerifed: verified mark, not signed in, still being verified',
      signedIn,
      success(T.REFRESH_ACCOUNT, { loginAttempts: 3 }),
      {
        loginAttempts: 3,
        dateTimePreferences: {},
        signupVerifed: true,
        loggedIn: false,
        verifyingAccount: true,
        registeredPushToken: false,
        disableEarlierTestNotifications: false,
        disableLaterTestNotifications: false,
        loadingAccount: false,
        refreshingAccount: false,
      },
      ACCOUNT_COPIED.filter((f) => f !== 'loginAttempts'),
    ],
    [
      'account re-verification copies its four fields',
      signedIn,
      success(T.ACCOUNT_RE_VERIFICATION, {
        searchIsEnabled: false,
        signupVerifed: false,
        userCanMakeABooking: false,
        email: 'ignored',
      }),
      { searchIsEnabled: false, signupVerifed: false, userCanMakeABooking: false },
      ['loginAttempts'],
    ],
    [
      'account update copies every field it carries and keeps the rest',
      signedIn,
      success(T.UPDATE_ACCOUNT, { email: 'x@example.com', extra: 1 }),
      { email: 'x@example.com', extra: 1 },
    ],
    [
      'a 401 body on refresh: copied fields absent, verifying, token kept until NOT_LOGGED_IN',
      signedIn,
      success(T.REFRESH_ACCOUNT, { message: 'Unauthorised' }),
      AFTER_ANSWER_WITHOUT_FIELDS,
      ACCOUNT_COPIED,
    ],
    [
      'a refused token ends the session and keeps the sign-in details',
      signedIn,
      { type: T.NOT_LOGGED_IN },
      { jwt: '', loggedIn: false, verifyingAccount: false, signupVerifed: null },
    ],
    [
      'an answer that is not a record reads as one without fields',
      signedIn,
      success(T.GET_ACCOUNT, null),
      AFTER_ANSWER_WITHOUT_FIELDS,
      ACCOUNT_COPIED,
    ],
    [
      'an account answer whose dateTimePreferences is not a map reads as none',
      signedIn,
      success(T.GET_ACCOUNT, { ...accountRecord, dateTimePreferences: ['2026-08-03'] }),
      {
        ...copiedByAccountAnswer,
        dateTimePreferences: {},
        signupVerifed: true,
        loggedIn: true,
        verifyingAccount: false,
        registeredPushToken: true,
        disableEarlierTestNotifications: false,
        disableLaterTestNotifications: true,
        loadingAccount: false,
        refreshingAccount: false,
      },
      ['oneSignalPushToken'],
    ],
  ];

  test.each(rows)('%s', checkRow);
});

// These rows separate calls that show the requested value at once from calls that wait. The notice
// period takes the text '7' on PENDING and the service's 6 on SUCCESS; the autobook toggle sets
// just its loading flag on PENDING, and the setting itself once an answer or an error arrives.
describe('account reducer: other actions', () => {
  // A push client may hand over more than the two fields the account keeps.
  const deviceState = { pushToken: 'p2', userId: 'u2', extra: 1 };
  // Several actions move a second field along: autobook days turn autobook on, even with an empty
  // map, and a search switch sets userDisabledSearch to the reverse of searchIsEnabled. An app
  // version with resetDateTimePreferences true clears the days and turns autobook off, yet the
  // reset mark itself is not stored. After a failed toggle the expected flag is the reverse of the
  // payload's, so true gives false, and a text, which carries no flag, gives true. Logout must
  // list each field it clears; noticePeriodDays is not listed, so its 5 survives.
  const rows: Row[] = [
    ['GET_ACCOUNT PENDING', initialAccountState, pending(T.GET_ACCOUNT), { loadingAccount: true }],
    ['GET_ACCOUNT ERROR', signedIn, error(T.GET_ACCOUNT, 'x'), { loadingAccount: false }],
    [
      'REFRESH_ACCOUNT PENDING',
      initialAccountState,
      pending(T.REFRESH_ACCOUNT),
      { refreshingAccount: true },
    ],
    ['REFRESH_ACCOUNT ERROR', signedIn, error(T.REFRESH_ACCOUNT), { refreshingAccount: false }],
    [
      'push data keeps only token and user id',
      signedIn,
      setOneSingalPushData(deviceState),
      { oneSignalData: { pushToken: 'p2', userId: 'u2' } },
    ],
    [
      'notice period: the requested value at once',
      signedIn,
      pending(T.UPDATE_NOTICE_PERIOD_IN_DAYS, { noticePeriodDays: '7' }),
      { noticePeriodDays: '7' },
    ],
    [
      "notice period: the service's value when it answers",
      signedIn,
      success(T.UPDATE_NOTICE_PERIOD_IN_DAYS, { noticePeriodDays: 6 }),
      { noticePeriodDays: 6 },
    ],
    [
      'notification preferences copied on PENDING',
      initialAccountState,
      pending(T.UPDATE_NOTIFICATION_PREFERENCES, {
        disableLaterTestNotifications: true,
        disableEarlierTestNotifications: false,
      }),
      { disableLaterTestNotifications: true, disableEarlierTestNotifications: false },
    ],
    [
      'notification preferences copied on SUCCESS',
      initialAccountState,
      success(T.UPDATE_NOTIFICATION_PREFERENCES, {
        disableLaterTestNotifications: false,
        disableEarlierTestNotifications: true,
      }),
      { disableLaterTestNotifications: false, disableEarlierTestNotifications: true },
    ],
    [
      'autobook days requested: applied at once and autobook on',
      initialAccountState,
      pending(T.SET_DATE_TIME_PREFERENCES, {
        dateTimePreferences: { '2026-07-02': ['09:00_to_12:00'] },
        allowEarlierAndLaterSearch: true,
      }),
      { dateTimePreferences: { '2026-07-02': ['09:00_to_12:00'] }, autoBookIsEnabled: true },
    ],
    [
      'an empty autobook map still leaves autobook on',
      signedIn,
      success(T.SET_DATE_TIME_PREFERENCES, { dateTimePreferences: {} }),
      { dateTimePreferences: {}, autoBookIsEnabled: true },
    ],
    [
      'additional test centres copied',
      signedIn,
      success(T.SET_ADDITIONAL_TEST_CENTRES, { additionalTestCentres: ['A', 'B'] }),
      { additionalTestCentres: ['A', 'B'] },
    ],
    [
      'push token registered',
      initialAccountState,
      success(T.REGISTER_PUSH_TOKEN, {}),
      { registeredPushToken: true },
    ],
    [
      'search switched on',
      { ...signedIn, searchIsEnabled: false, userDisabledSearch: true },
      pending(T.ENABLE_SEARCH_ON_ACCOUNT, { searchIsEnabled: true }),
      { searchIsEnabled: true, userDisabledSearch: false },
    ],
    [
      'search paused',
      signedIn,
      pending(T.DISABLE_SEARCH_ON_ACCOUNT, { searchIsEnabled: false }),
      { searchIsEnabled: false, userDisabledSearch: true },
    ],
    [
      'autobook toggle in flight',
      signedIn,
      pending(T.TOGGLE_AUTO_BOOK, { autoBookIsEnabled: false }),
      { autoBookIsEnabledIsLoading: true },
    ],
    [
      'autobook toggle answered',
      { ...signedIn, autoBookIsEnabledIsLoading: true },
      success(T.TOGGLE_AUTO_BOOK, { autoBookIsEnabled: false }),
      { autoBookIsEnabledIsLoading: false, autoBookIsEnabled: false },
    ],
    [
      "autobook toggle failed with the service's message text",
      { ...signedIn, autoBookIsEnabled: false, autoBookIsEnabledIsLoading: true },
      error(T.TOGGLE_AUTO_BOOK, 'Not allowed'),
      { autoBookIsEnabledIsLoading: false, autoBookIsEnabled: true },
    ],
    [
      'autobook toggle failed with a record carrying the flag',
      { ...signedIn, autoBookIsEnabledIsLoading: true },
      error(T.TOGGLE_AUTO_BOOK, { autoBookIsEnabled: true }),
      { autoBookIsEnabledIsLoading: false, autoBookIsEnabled: false },
    ],
    [
      'autobook switched off by the service',
      signedIn,
      success(T.DISABLE_AUTOBOOK, {}),
      { autoBookIsEnabled: false, dateTimePreferences: {} },
    ],
    [
      'app version recorded',
      signedIn,
      success(T.SET_APP_VERSION, { appVersion: 11, resetDateTimePreferences: false }),
      { appVersion: 11 },
    ],
    [
      'app version recorded with an autobook reset',
      signedIn,
      success(T.SET_APP_VERSION, { appVersion: 12, resetDateTimePreferences: true }),
      { appVersion: 12, autoBookIsEnabled: false, dateTimePreferences: {} },
    ],
    [
      'review left',
      initialAccountState,
      success(T.USER_HAS_LEFT_A_REVIEW, {}),
      { userHasLeftAReview: true },
    ],
    [
      'booking receipt dismissed',
      signedIn,
      success(T.RESET_SHOW_BOOKING_RECEIPT, {}),
      { showBookingReceipt: false },
    ],
    [
      'manage search settings: booleans copied',
      signedIn,
      pending(T.UPDATE_MANAGE_SEARCH_SETTINGS, { autoBookWithinShortNotice: true }),
      { autoBookWithinShortNotice: true },
    ],
    [
      'logout clears the sign-in, keeps the form details, push identity and preferences',
      signedIn,
      success(T.LOGOUT, {}),
      {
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
      },
    ],
  ];

  test.each(rows)('%s', checkRow);

  // Identity is the point of this table: a reducer returning an equal copy would fail, and code
  // that compares slices by reference can treat these actions as no change. The rows mix actions
  // the account does not handle, failures that must not touch the session, and a value of the
  // wrong type, the text 'true' where a boolean is needed.
  test.each<[string, AccountState, Action]>([
    ['a refused token when none is held', initialAccountState, { type: T.NOT_LOGGED_IN }],
    ['a service call once passed on', signedIn, { type: T.API_CALL }],
    ['a failed logout', signedIn, error(T.LOGOUT, 'offline')],
    ['a failed search switch', signedIn, error(T.DISABLE_SEARCH_ON_ACCOUNT, 'offline')],
    [
      'manage search settings with a text instead of a boolean',
      signedIn,
      pending(T.UPDATE_MANAGE_SEARCH_SETTINGS, { searchLaterTestDates: 'true' }),
    ],
    ['LOAD_SETTINGS SUCCESS', signedIn, success(T.LOAD_SETTINGS, { faqs: [] })],
    ['an unknown action', signedIn, { type: 'SOMETHING_ELSE', payload: { jwt: '' } }],
  ])('%s changes nothing', (_label, start, action) => {
    const frozen = deepFreeze(start);
    expect(accountReducer(frozen, action)).toBe(frozen);
  });

  test('no ERROR outcome undoes the requested value of an optimistic call', () => {
    const requested = run(
      signedIn,
      pending(T.UPDATE_NOTICE_PERIOD_IN_DAYS, { noticePeriodDays: '9' }),
      pending(T.SET_DATE_TIME_PREFERENCES, { dateTimePreferences: { '2026-09-01': ['x'] } }),
      pending(T.DISABLE_SEARCH_ON_ACCOUNT, { searchIsEnabled: false }),
    );
    const failed = run(
      requested,
      error(T.UPDATE_NOTICE_PERIOD_IN_DAYS, 'no'),
      error(T.SET_DATE_TIME_PREFERENCES, 'no'),
      error(T.DISABLE_SEARCH_ON_ACCOUNT, 'no'),
    );
    // The same object, not just an equal one: after the failures noticePeriodDays is still the
    // requested '9' and does not go back to the 5 of signedIn, and the chosen day and the paused
    // search stay as well.
    expect(failed).toBe(requested);
  });

  test('a slice restored without its push record still takes account answers', () => {
    const { oneSignalData: _o, ...restored } = signedIn;
    const next = run(restored as AccountState, success(T.REFRESH_ACCOUNT, accountRecord));
    // The answer does carry a push token, but without oneSignalData there is no device token to
    // match it, so it reads as not registered and the rest of the answer is still applied.
    expect(next.registeredPushToken).toBe(false);
    expect(next.loggedIn).toBe(true);
  });
});

describe('account reducer: sign-in states', () => {
  const signInFields = (s: AccountState) => ({
    jwt: s.jwt,
    signupVerifed: s.signupVerifed,
    loggedIn: s.loggedIn,
    verifyingAccount: s.verifyingAccount,
  });
  // The usual first step of the sequences below: a token is held but signupVerifed is an explicit
  // false, so the slice is verifying and not logged in.
  const awaiting = success(T.REGISTER_ACCOUNT, { jwt: 'tok', signupVerifed: false });

  // Each row starts again from initialAccountState, so a label beginning with "then" repeats the
  // earlier actions in its own list. An unverified account answer turns signupVerifed from false
  // into null; with loginAttempts 4 the token stays, and with the number 5 verification ends and
  // the token is cleared. The text '5' does not count as that number. Order matters in the row
  // with a late answer: the refresh went out before LOGOUT, and its verified answer arriving
  // afterwards must not sign the learner in again.
  test.each<[string, Action[], ReturnType<typeof signInFields>]>([
    [
      'fresh slice: signed out',
      [],
      { jwt: '', signupVerifed: null, loggedIn: false, verifyingAccount: false },
    ],
    [
      'sign-in answer without verification: awaiting verification',
      [awaiting],
      { jwt: 'tok', signupVerifed: false, loggedIn: false, verifyingAccount: true },
    ],
    [
      'then an unverified account answer: still verifying',
      [awaiting, success(T.REFRESH_ACCOUNT, { signupVerifed: false, loginAttempts: 4 })],
      { jwt: 'tok', signupVerifed: null, loggedIn: false, verifyingAccount: true },
    ],
    [
      'then the fifth attempt: verification given up, and the session with it',
      [awaiting, success(T.REFRESH_ACCOUNT, { signupVerifed: false, loginAttempts: 5 })],
      { jwt: '', signupVerifed: null, loggedIn: false, verifyingAccount: false },
    ],
    [
      'logged out while a refresh was out, then its answer: still signed out',
      [
        success(T.REGISTER_ACCOUNT, { jwt: 'tok', signupVerifed: true }),
        { type: T.REFRESH_ACCOUNT.PENDING },
        success(T.LOGOUT),
        success(T.REFRESH_ACCOUNT, { signupVerifed: true, loginAttempts: 1 }),
      ],
      { jwt: '', signupVerifed: null, loggedIn: false, verifyingAccount: false },
    ],
    [
      'signed in, then another page logged out: signed out',
      [
        success(T.REGISTER_ACCOUNT, { jwt: 'tok', signupVerifed: true }),
        { type: T.SIGNED_OUT_ELSEWHERE },
      ],
      { jwt: '', signupVerifed: null, loggedIn: false, verifyingAccount: false },
    ],
    [
      'attempts as the text "5" do not end verification',
      [awaiting, success(T.REFRESH_ACCOUNT, { signupVerifed: false, loginAttempts: '5' })],
      { jwt: 'tok', signupVerifed: null, loggedIn: false, verifyingAccount: true },
    ],
    [
      'then a verified account answer: signed in',
      [awaiting, success(T.REFRESH_ACCOUNT, { signupVerifed: true })],
      { jwt: 'tok', signupVerifed: true, loggedIn: true, verifyingAccount: false },
    ],
    [
      'verified sign-in answer: signed in',
      [success(T.REGISTER_ACCOUNT, { jwt: 'tok', signupVerifed: true })],
      { jwt: 'tok', signupVerifed: true, loggedIn: true, verifyingAccount: false },
    ],
    [
      'then logout: signed out',
      [success(T.REGISTER_ACCOUNT, { jwt: 'tok', signupVerifed: true }), success(T.LOGOUT)],
      { jwt: '', signupVerifed: null, loggedIn: false, verifyingAccount: false },
    ],
    [
      'then a 401 on refresh: the answer, then the refused token',
      [
        success(T.REGISTER_ACCOUNT, { jwt: 'tok', signupVerifed: true }),
        success(T.REFRESH_ACCOUNT, { message: 'Unauthorised' }),
        { type: T.NOT_LOGGED_IN },
      ],
      { jwt: '', signupVerifed: null, loggedIn: false, verifyingAccount: false },
    ],
  ])('%s', (_label, actions, state) => {
    expect(signInFields(run(initialAccountState, ...actions))).toEqual(state);
  });

  // A sign-in answer without a token a request can carry signs no one in. The form tells the
  // learner; a session already being verified (left through "Cancel verification") goes on.
  const verifying = run(initialAccountState, awaiting);
  // Without a usable token the sign-in answer is refused as a whole: in the third row
  // loginAttempts 2 is not copied either, and verification goes on with 'tok'. A token of 8001
  // characters already counts as too long.
  test.each<[string, AccountState, unknown]>([
    ['signed out, an answer with a null token', initialAccountState, { signupVerifed: true }],
    ['signed out, an answer of a bare text', initialAccountState, 'ok'],
    ['verifying, an answer without a token', verifying, { signupVerifed: false, loginAttempts: 2 }],
    ['verifying, a token too long for a header', verifying, { jwt: 'x'.repeat(8001) }],
  ])('%s: the slice is unchanged', (_label, start, answer) => {
    expect(run(start, success(T.REGISTER_ACCOUNT, answer))).toBe(start);
  });

  test('an account update that carries an unusable token keeps the one held', () => {
    // The space makes 'a b' unusable as a token. Unlike a sign-in, an update drops just that field
    // and applies the others, so the session goes on with the held token while the new e-mail is
    // taken.
    const next = run(signedIn, success(T.UPDATE_ACCOUNT, { jwt: 'a b', email: 'n@example.com' }));
    expect(next).toMatchObject({ jwt: signedIn.jwt, email: 'n@example.com' });
  });

  // The verdict of an account answer, after an unverified sign-in. Only an explicit false is
  // "not yet"; any other answer, one without the field included, reads as verified, and only a
  // verdict set as a flag signs in.
  const MISSING = Symbol('missing');
  // The columns are the two inputs, then the expected signupVerifed, loggedIn, verifyingAccount
  // and jwt. Verdict and session are judged apart: null with 1 attempt gives signupVerifed true
  // but loggedIn false, and the same with 5 attempts also ends verification and clears the token.
  // Once the verdict is truthy the attempts do not matter, so 1 with 5 attempts signs in. The
  // slice then holds true, whereas a sign-in answer keeps the value as sent, like the 1 in the
  // first table.
  test.each<[unknown, unknown, boolean | null, boolean, boolean, string]>([
    [false, 1, null, false, true, 'tok'],
    [false, 5, null, false, false, ''],
    [null, 1, true, false, true, 'tok'],
    [null, 5, true, false, false, ''],
    [0, 1, true, false, true, 'tok'],
    ['', 1, true, false, true, 'tok'],
    [MISSING, 1, true, false, true, 'tok'],
    [MISSING, 5, true, false, false, ''],
    [true, 1, true, true, false, 'tok'],
    [true, 5, true, true, false, 'tok'],
    ['yes', 1, true, true, false, 'tok'],
    [1, 5, true, true, false, 'tok'],
  ])(
    'account answer with signupVerifed %p, loginAttempts %p: signupVerifed %p, loggedIn %p, verifying %p',
    (verdict, loginAttempts, signupVerifed, loggedIn, verifyingAccount, jwt) => {
      // MISSING leaves the key out of the answer. Neither null nor undefined could stand for that:
      // null is itself a verdict under test, and undefined would still add the key.
      const answer =
        verdict === MISSING ? { loginAttempts } : { signupVerifed: verdict, loginAttempts };
      expect(
        signInFields(run(initialAccountState, awaiting, success(T.REFRESH_ACCOUNT, answer))),
      ).toEqual({
        jwt,
        signupVerifed,
        loggedIn,
        verifyingAccount,
      });
    },
  );

  test('a 401 on refresh: the form gets back the details the answer emptied', () => {
    // The answer lacks the three details, so the slice loses them, and NOT_LOGGED_IN has to bring
    // them back in its payload. Whoever sends the refusal must therefore have taken them from the
    // slice before this answer was applied.
    const afterAnswer = run(signedIn, success(T.REFRESH_ACCOUNT, { message: 'Unauthorised' }));
    expect(afterAnswer.email).toBeUndefined();
    const refused = run(afterAnswer, {
      type: T.NOT_LOGGED_IN,
      payload: {
        drivingLicenceNumber: signedIn.drivingLicenceNumber,
        theoryTestNumber: signedIn.theoryTestNumber,
        email: signedIn.email,
      },
    });
    expect(refused).toMatchObject({
      drivingLicenceNumber: signedIn.drivingLicenceNumber,
      theoryTestNumber: signedIn.theoryTestNumber,
      email: signedIn.email,
      jwt: '',
      loggedIn: false,
      verifyingAccount: false,
      signupVerifed: null,
    });
  });

  // No account answer comes first here, so the slice still holds its texts. A detail that is not a
  // text is ignored, and the refusal must not overwrite a good value with it.
  test.each([
    ['a list', ['x']],
    ['a number', 5],
    ['null', null],
  ])('a refusal whose details are %s keeps the texts the account holds', (_label, value) => {
    const refused = run(signedIn, {
      type: T.NOT_LOGGED_IN,
      payload: { drivingLicenceNumber: value, theoryTestNumber: value, email: value },
    });
    expect(refused.email).toBe(signedIn.email);
    expect(refused.drivingLicenceNumber).toBe(signedIn.drivingLicenceNumber);
  });

  test('a second refusal changes nothing', () => {
    const once = run(signedIn, { type: T.NOT_LOGGED_IN });
    // The first refusal already cleared the token and reset the flags, so a repeat has nothing to
    // change. Several requests refused one after another then cause a single change of the slice.
    expect(run(once, { type: T.NOT_LOGGED_IN })).toBe(once);
  });

  test('a 401 on refresh keeps the token until NOT_LOGGED_IN follows', () => {
    // The 401 body turns loggedIn off but does not clear the token; that is left to NOT_LOGGED_IN,
    // so a reader of the slice between the two actions still finds the old token.
    const afterAnswer = run(signedIn, success(T.REFRESH_ACCOUNT, { message: 'Unauthorised' }));
    expect(afterAnswer.jwt).toBe('test-jwt');
    expect(run(afterAnswer, { type: T.NOT_LOGGED_IN }).jwt).toBe('');
  });
});

/**
 * As a function declaration it is hoisted, so the tables near the top can call it. A name missing
 * from record would come out as a key with undefined and fail the strict comparison, so the names
 * must match the record's spelling, signupVerifed included.
 */
function _pick(record: Record<string, unknown>, fields: string[]) {
  return Object.fromEntries(fields.map((f) => [f, record[f]]));
}

describe('account reducer: equal answers keep what is held', () => {
  // The account as the service keeps sending it, refresh after refresh.
  const refresh = () => success(T.REFRESH_ACCOUNT, JSON.parse(JSON.stringify(accountRecord)));
  // One answer is applied first, so held already contains what the service sends. refresh passes
  // accountRecord through JSON, which gives each answer lists and maps of its own; a repeat can
  // therefore be recognised by content, not by reference.
  const held = run(signedIn, refresh());

  test('the same answer again hands back the held slice itself', () => {
    expect(run(held, refresh())).toBe(held);
  });

  test('an answer that changes one field keeps every other field, lists and maps included', () => {
    // loginAttempts goes from 2 to 3, so the slice itself must be a new object, while its list and
    // map keep their identity even though this answer holds fresh copies of them.
    const next = run(held, success(T.REFRESH_ACCOUNT, { ...refresh().payload!, loginAttempts: 3 }));
    expect(next.loginAttempts).toBe(3);
    expect(next.additionalTestCentres).toBe(held.additionalTestCentres);
    expect(next.dateTimePreferences).toBe(held.dateTimePreferences);
    expect(next.oneSignalData).toBe(held.oneSignalData);
  });

  test('changed autobook days keep the unchanged days of the map', () => {
    const twoDays = { '2026-08-03': ['07:00_to_09:00'], '2026-08-04': ['09:00_to_12:00'] };
    const before = run(
      held,
      success(T.SET_DATE_TIME_PREFERENCES, { dateTimePreferences: twoDays }),
    );
    // The map differs in its second day alone, so the entry of the first day is expected to remain
    // the very same list.
    const after = run(
      before,
      success(T.SET_DATE_TIME_PREFERENCES, {
        dateTimePreferences: { ...twoDays, '2026-08-04': ['16:30_to_23:00'] },
      }),
    );
    expect(after.dateTimePreferences?.['2026-08-03']).toBe(
      before.dateTimePreferences?.['2026-08-03'],
    );
    expect(after.dateTimePreferences?.['2026-08-04']).toEqual(['16:30_to_23:00']);
  });

  test.each<[string, Action]>([
    ['search switched on while it is on', pending(T.ENABLE_SEARCH_ON_ACCOUNT)],
    [
      'the same test centres saved',
      success(T.SET_ADDITIONAL_TEST_CENTRES, { additionalTestCentres: ['Barnet'] }),
    ],
    ['the same push data', setOneSingalPushData({ pushToken: 'push-token', userId: 'push-user' })],
    ['a refresh end while none runs', error(T.REFRESH_ACCOUNT, 'offline')],
  ])('%s changes nothing', (_label, action) => {
    // accountRecord leaves search off and paused by the user, so the start is turned on here for
    // the first row to ask for what is already there. refreshingAccount is false for the last row,
    // whose error ends a refresh that is not running.
    const start = {
      ...held,
      searchIsEnabled: true,
      userDisabledSearch: false,
      refreshingAccount: false,
    };
    expect(run(start, action)).toBe(start);
  });
});

describe('account reducer: fields of the wrong type', () => {
  // Each bad value replaces one field of an otherwise complete record. In an account answer a
  // wrong-typed field counts as one the answer lacks: its key goes, even where the slice held a
  // good value, and the rest of the record is still applied.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['test centres as a text', { additionalTestCentres: 'Bath' }, ['additionalTestCentres']],
    ['a booked slot as a record', { bookedSlot: { at: 1 } }, ['bookedSlot']],
    ['login attempts as a text', { loginAttempts: '5' }, ['loginAttempts']],
    ['search on as a text', { searchIsEnabled: 'yes' }, ['searchIsEnabled']],
    ['the e-mail as a list', { email: ['a@b'] }, ['email']],
  ])('an account answer with %s leaves that field absent', (_label, bad, absent) => {
    const next = run(signedIn, success(T.REFRESH_ACCOUNT, { ...accountRecord, ...bad }));
    for (const field of absent) expect(next).not.toHaveProperty(field);
    expect(next.testCentre).toBe(accountRecord.testCentre);
  });

  test('autobook days that are not a map read as none, and a day that is no list is dropped', () => {
    // The check works at two depths: a value that is no map is replaced whole by an empty map,
    // while inside a map just the faulty day is dropped and its neighbour kept.
    const notMap = run(signedIn, success(T.REFRESH_ACCOUNT, { dateTimePreferences: 'all' }));
    expect(notMap.dateTimePreferences).toStrictEqual({});
    const badDay = run(
      signedIn,
      success(T.SET_DATE_TIME_PREFERENCES, {
        dateTimePreferences: { '2026-08-03': 'all', '2026-08-04': ['09:00_to_12:00'] },
      }),
    );
    expect(badDay.dateTimePreferences).toStrictEqual({ '2026-08-04': ['09:00_to_12:00'] });
  });

  test('an update answer with a wrong-typed field leaves the held value', () => {
    const next = run(
      signedIn,
      success(T.UPDATE_ACCOUNT, { email: 'new@example.com', additionalTestCentres: 'Bath' }),
    );
    expect(next.email).toBe('new@example.com');
    // An update merges, so the wrong-typed field is skipped and the held list stays, as the same
    // object. The same text 'Bath' in an account answer removes the field instead.
    expect(next.additionalTestCentres).toBe(signedIn.additionalTestCentres);
  });

  test('push data with a token that is not a text keeps only the user id', () => {
    // The creator copies both fields as the client gave them; the reducer is what reads them.
    const next = run(signedIn, {
      type: T.SET_ONE_SIGNAL_PUSH_DATA,
      payload: { pushToken: 7, userId: 'u' },
    });
    // New push data replaces the held record and is not merged into it: the number 7 is dropped,
    // and the earlier token must not reappear in its place.
    expect(next.oneSignalData).toStrictEqual({ userId: 'u' });
  });
});

// A name in staleSettings shields the fields of that setting from the answer, and one name can
// cover several: autobookDays protects both dateTimePreferences and autoBookIsEnabled. In the
// first row the answer has no autoBookIsEnabled, which would otherwise remove the field, yet true
// must stay; testCentre is not covered and changes to Bath.
describe('account reducer: the settings an answer is stale for', () => {
  const days = { '2026-07-01': ['07:00_to_09:00'] };

  // In the held and expected columns undefined stands for an absent key. The last two rows form a
  // pair: with noticePeriod in the list '45' outlives the answer 4, and without the list 4
  // replaces it.
  test.each<[string, Partial<AccountState>, Action, Partial<AccountState>]>([
    [
      "an account answer keeps those settings' fields as they were, the rest as answered",
      { dateTimePreferences: days, autoBookIsEnabled: true, testCentre: 'Hendon' },
      {
        type: T.REFRESH_ACCOUNT.SUCCESS,
        payload: { signupVerifed: true, dateTimePreferences: {}, testCentre: 'Bath' },
        meta: { staleSettings: ['autobookDays'] },
      } as Action,
      { dateTimePreferences: days, autoBookIsEnabled: true, testCentre: 'Bath' },
    ],
    [
      'a field the slice lacked stays absent, though the answer brings it',
      { noticePeriodDays: undefined },
      {
        type: T.REFRESH_ACCOUNT.SUCCESS,
        payload: { signupVerifed: true, noticePeriodDays: 3 },
        meta: { staleSettings: ['noticePeriod'] },
      } as Action,
      { noticePeriodDays: undefined },
    ],
    [
      'the answer to an earlier change keeps the later one on show',
      { noticePeriodDays: '45' },
      {
        type: T.UPDATE_NOTICE_PERIOD_IN_DAYS.SUCCESS,
        payload: { noticePeriodDays: 4 },
        meta: { staleSettings: ['noticePeriod'] },
      } as Action,
      { noticePeriodDays: '45' },
    ],
    [
      'without the list, the answer is applied as always',
      { noticePeriodDays: '45' },
      { type: T.UPDATE_NOTICE_PERIOD_IN_DAYS.SUCCESS, payload: { noticePeriodDays: 4 } },
      { noticePeriodDays: 4 },
    ],
  ])('%s', (_case, held, action, expected) => {
    const start = makeAccount(held);
    // Passing undefined to makeAccount need not leave the key out, so it is deleted to make the
    // field truly missing. The first row does not name noticePeriodDays and loses it as well,
    // which its expectations do not look at.
    if (held.noticePeriodDays === undefined) delete start.noticePeriodDays;
    const next = accountReducer(deepFreeze(start), action);
    for (const [field, value] of Object.entries(expected)) {
      // The in operator tells a missing key from one that holds undefined, which reading the value
      // could not. Just the listed fields are compared, unlike the full comparison in checkRow.
      if (value === undefined) expect(field in next).toBe(false);
      else expect(next[field as keyof AccountState]).toEqual(value);
    }
  });
});
