/** The account service's endpoints, as the app calls them. */
import { AccountStore } from './accounts';
import { accountFields, accountView, type AccountData } from './model';
import { advance, countRefresh, requestBooking, restartVerification } from './scenario';
import {
  LATEST_APP_VERSION,
  MAX_NOTICE_PERIOD_DAYS,
  MIN_NOTICE_PERIOD_DAYS,
  TEST_CENTRES,
  settingsDocument,
} from './settingsDocument';
import {
  HttpError,
  badRequest,
  boolean,
  dateTimeMap,
  filledText,
  optionalNullableText,
  text,
  textList,
  wholeDays,
  type Body,
} from './validate';
import type { ServicePath } from '../../src/state/wire';

/**
 * One request as a handler sees it. `now` is a time in milliseconds, since the contact route
 * passes it to `new Date`, and a handler uses this one reading throughout instead of asking the
 * clock again.
 */
export interface ApiContext {
  store: AccountStore;
  now: number;
  body: Body;
  /** This service's address as the caller reached it, ending in "/". */
  serviceUrl: string;
  /** Set for routes that need a token. */
  account: AccountData;
  /**
   * The bearer token as plain text, not its hash: logout passes it to `store.revoke`, which does
   * the hashing.
   */
  token: string;
}

/** A JSON object: one of the wire answers, or a small acknowledgement. */
export type Answer = object;

/**
 * A handler returns its answer directly or throws to refuse the request; the ones below do no
 * asynchronous work.
 */
export interface Route {
  method: 'GET' | 'POST';
  path: ServicePath;
  /** Whether a valid bearer token is needed. */
  auth: boolean;
  handle(ctx: ApiContext): Answer;
}

/**
 * Handed to `textList` with the list as sent, before repeated names are dropped.
 */
const MAX_EXTRA_CENTRES = 3;

/**
 * Shared between requests: logout and contact return this very object, so extend it by spreading
 * into a new one and never by assigning to it.
 */
const ok = { ok: true };

/**
 * Builds the error without throwing it, so callers write `throw badReference()`. Register and
 * update share it to refuse a bad reference in the same words.
 */
const badReference = () =>
  badRequest(
    'A theory test pass number or booking reference holds only the letters A to Z and digits.',
  );

/**
 * Handlers that edit `account` do not call `store.changed()`: an account's own fields are left for
 * the caller to compare. Anything else kept in the store has to go through a store method that
 * marks the change itself, as `revoke` and `addContactMessage` do, or `commit` would see nothing
 * to write.
 */
export const routes: Route[] = [
  {
    method: 'GET',
    path: 'settings',
    auth: false,
    handle: ({ serviceUrl }) => settingsDocument(serviceUrl),
  },
  {
    method: 'POST',
    path: 'account/register',
    auth: false,
    // All the details are checked before `store.signIn`, which marks the state as changed and may
    // create an account or overwrite an unverified one.
    handle: ({ store, body, now }) => {
      const details = {
        drivingLicenceNumber: filledText(
          body,
          'drivingLicenceNumber',
          'Please enter your driving licence number.',
        ),
        theoryTestNumber: filledText(
          body,
          'theoryTestNumber',
          'Please enter your theory test pass number or booking reference.',
        ),
        email: filledText(body, 'email', 'Please enter your e-mail address.'),
        oneSignalPushToken: text(body, 'oneSignalPushToken', { optional: true }),
        oneSignalUserId: text(body, 'oneSignalUserId', { optional: true }),
        phoneOs: optionalNullableText(body, 'phoneOs'),
      };
      if (!details.email.includes('@')) throw badRequest('Please enter a valid e-mail address.');
      // `signIn` throws a plain `Error` for a number `licenceKey` refuses, so it is caught here
      // with a message for the person. "ab 12" passes as "AB12"; "AB-12" gives null and is
      // refused.
      if (AccountStore.licenceKey(details.drivingLicenceNumber) === null) {
        throw badRequest('A driving licence number holds only the letters A to Z and digits.');
      }
      if (AccountStore.referenceKey(details.theoryTestNumber) === null) throw badReference();
      const signedIn = store.signIn(details, now);
      // Null means the licence number has a verified account whose theory test reference differs.
      // An unknown number gets a new account, and an unverified account takes the new details, so
      // neither ends here.
      if (!signedIn) {
        throw new HttpError(
          403,
          'These details do not match the booking held for this licence number.',
        );
      }
      advance(signedIn.account, now);
      // The store keeps only the token's hash, so this answer is the one chance to hand the token
      // over.
      return { ...accountView(signedIn.account), jwt: signedIn.token };
    },
  },
  {
    method: 'GET',
    path: 'account',
    auth: true,
    // A GET that changes the account: the refresh is counted first, then the scenario advances,
    // and the view is taken last so that it shows the effect of both.
    handle: ({ account, now }) => {
      countRefresh(account, now);
      advance(account, now);
      return accountView(account);
    },
  },
  {
    method: 'POST',
    path: 'account/update',
    auth: true,
    handle: ({ account, body }) => {
      const email = filledText(body, 'email', 'Please enter your e-mail address.');
      if (!email.includes('@')) throw badRequest('Please enter a valid e-mail address.');
      const theoryTestNumber = filledText(
        body,
        'theoryTestNumber',
        'Please enter your theory test pass number or booking reference.',
      );
      if (AccountStore.referenceKey(theoryTestNumber) === null) throw badReference();
      // Stored without the `referenceKey` folding. Sign-in folds both sides when it compares, so
      // "ab 12" saved here still matches "AB12".
      account.email = email;
      account.theoryTestNumber = theoryTestNumber;
      return accountFields(account);
    },
  },
  {
    method: 'GET',
    path: 'account/account-re-verification',
    auth: true,
    handle: ({ account }) => {
      restartVerification(account);
      return pick(
        account,
        'searchIsEnabled',
        'signupVerifed',
        'userCanMakeABooking',
        'loginAttempts',
      );
    },
  },
  {
    method: 'GET',
    path: 'account/logout',
    auth: true,
    handle: ({ store, token }) => {
      // Ends this token only; other tokens issued for the same account keep working.
      store.revoke(token);
      return ok;
    },
  },
  {
    method: 'POST',
    path: 'register-push-token',
    auth: true,
    handle: ({ account, body }) => {
      account.oneSignalPushToken = text(body, 'oneSignalPushToken');
      account.oneSignalUserId = text(body, 'oneSignalUserId', { optional: true });
      return { ...ok, oneSignalPushToken: account.oneSignalPushToken };
    },
  },
  {
    method: 'POST',
    path: 'account/search-enabled',
    auth: true,
    handle: ({ account, body }) => {
      const on = boolean(body, 'searchIsEnabled');
      account.searchIsEnabled = on;
      account.userDisabledSearch = !on;
      return { ...ok, ...pick(account, 'searchIsEnabled', 'userDisabledSearch') };
    },
  },
  {
    method: 'POST',
    path: 'booktestslot',
    auth: true,
    handle: ({ account, body, now }) => {
      const testSlotId = text(body, 'testSlotId');
      const outcome = requestBooking(account, testSlotId, now);
      // A refusal comes back as a string and success as an object. Since every string case throws,
      // TypeScript knows `outcome` is the object below; a new refusal string without its own case
      // would fail to compile there.
      switch (outcome) {
        case 'unknown':
          throw badRequest('We could not find that test slot.');
        case 'unavailable':
          throw new HttpError(409, 'This test slot is no longer available.');
        case 'alreadyRequested':
          throw new HttpError(409, 'This test slot has already been requested.');
        case 'busy':
          throw new HttpError(409, 'Another booking is already in progress.');
      }
      return {
        ...ok,
        testSlotId,
        bookTestSlotRequestedStatus: outcome.bookTestSlotRequestedStatus,
        bookTestSlotRequestedAt: outcome.bookTestSlotRequestedAt,
      };
    },
  },
  {
    method: 'POST',
    path: 'account/reset-show-booking-receipt',
    auth: true,
    handle: ({ account }) => {
      account.showBookingReceipt = false;
      return { ...ok, showBookingReceipt: false };
    },
  },
  {
    method: 'POST',
    path: 'contact',
    auth: true,
    handle: ({ store, account, body, now }) => {
      const subject = text(body, 'subject', { optional: true }).trim();
      const message = filledText(body, 'message', 'Please write a message.', 10_000);
      store.addContactMessage({
        accountId: account._id,
        subject,
        message,
        receivedAt: new Date(now).toISOString(),
      });
      return ok;
    },
  },
  {
    method: 'POST',
    path: 'account/set-additional-test-centres',
    auth: true,
    handle: ({ account, body }) => {
      // The Set drops repeats and keeps first-seen order: A, B, A becomes A, B.
      const centres = [...new Set(textList(body, 'additionalTestCentres', MAX_EXTRA_CENTRES))];
      const unknown = centres.find((c) => !TEST_CENTRES.includes(c));
      // Compared with `undefined` because `find` may return an empty string, which is falsy but
      // still an unknown centre.
      if (unknown !== undefined) throw badRequest(`"${unknown}" is not a test centre we search.`);
      account.additionalTestCentres = centres;
      return { additionalTestCentres: [...centres] };
    },
  },
  {
    method: 'POST',
    path: 'account/app-version',
    auth: true,
    handle: ({ account, body }) => {
      const version = body.appVersion;
      if (typeof version !== 'number' || !Number.isInteger(version) || version < 0) {
        throw badRequest('appVersion must be a whole number');
      }
      // Builds before the current one stored autobook days differently, so an upgrade from one
      // of them starts autobook afresh.
      const previous = account.appVersion;
      // True only on crossing into the latest version from an older recorded one. With latest N,
      // going from N-1 to N resets; N to N+1 does not, nor does a previous value of 0.
      const resetDateTimePreferences =
        previous > 0 && previous < LATEST_APP_VERSION && version >= LATEST_APP_VERSION;
      if (resetDateTimePreferences) {
        account.dateTimePreferences = {};
        account.autoBookIsEnabled = false;
      }
      account.appVersion = version;
      return { appVersion: version, resetDateTimePreferences };
    },
  },
  {
    method: 'POST',
    path: 'account/dates-time-preferences',
    auth: true,
    handle: ({ account, body }) => {
      const preferences = dateTimeMap(body, 'dateTimePreferences');
      if (body.allowEarlierAndLaterSearch !== undefined)
        boolean(body, 'allowEarlierAndLaterSearch');
      account.dateTimePreferences = preferences;
      // Saving an empty map therefore turns autobook off.
      account.autoBookIsEnabled = Object.keys(preferences).length > 0;
      return {
        dateTimePreferences: structuredClone(preferences),
        autoBookIsEnabled: account.autoBookIsEnabled,
      };
    },
  },
  {
    method: 'GET',
    path: 'account/disable-autobook',
    auth: true,
    handle: ({ account }) => {
      account.dateTimePreferences = {};
      account.autoBookIsEnabled = false;
      return { ...ok, autoBookIsEnabled: false, dateTimePreferences: {} };
    },
  },
  {
    method: 'POST',
    path: 'account/autobook-enabled',
    auth: true,
    handle: ({ account, body }) => {
      // Leaves the saved dates alone, unlike disable-autobook, which clears them too.
      account.autoBookIsEnabled = boolean(body, 'autoBookIsEnabled');
      return pick(account, 'autoBookIsEnabled');
    },
  },
  {
    method: 'POST',
    path: 'account/set-notice-period',
    auth: true,
    handle: ({ account, body }) => {
      const days = wholeDays(body, 'noticePeriodDays');
      // Both limits are themselves allowed.
      if (days < MIN_NOTICE_PERIOD_DAYS || days > MAX_NOTICE_PERIOD_DAYS) {
        throw badRequest(
          `The notice period must be from ${MIN_NOTICE_PERIOD_DAYS} to ${MAX_NOTICE_PERIOD_DAYS} days.`,
        );
      }
      account.noticePeriodDays = days;
      return { noticePeriodDays: days };
    },
  },
  {
    method: 'POST',
    path: 'account/set-notification-preferences',
    auth: true,
    handle: ({ account, body }) => {
      const later = boolean(body, 'disableLaterTestNotifications');
      const earlier = boolean(body, 'disableEarlierTestNotifications');
      account.disableLaterTestNotifications = later;
      account.disableEarlierTestNotifications = earlier;
      return pick(account, 'disableLaterTestNotifications', 'disableEarlierTestNotifications');
    },
  },
  {
    method: 'POST',
    path: 'account/manage-search-settings',
    auth: true,
    handle: ({ account, body }) => {
      const keys = [
        'searchLaterTestDates',
        'autoBookLaterTestDates',
        'autoBookWithinShortNotice',
      ] as const;
      // A flag sent as false counts as given; only an absent one is skipped.
      const given = keys.filter((k) => body[k] !== undefined);
      if (given.length === 0) throw badRequest(`send at least one of ${keys.join(', ')}`);
      // Every given flag is checked before the loop stores any, so one bad value leaves all three
      // as they were.
      const values = given.map((k) => [k, boolean(body, k)] as const);
      for (const [k, v] of values) account[k] = v;
      return { ...ok, ...pick(account, ...keys) };
    },
  },
  {
    method: 'POST',
    path: 'account/user-has-left-a-review',
    auth: true,
    handle: ({ account }) => {
      account.userHasLeftAReview = true;
      return { ...ok, userHasLeftAReview: true };
    },
  },
];

/**
 * Copies the named fields by value, so an answer shares no list or map with the stored account.
 */
function pick<K extends keyof AccountData>(
  account: AccountData,
  ...keys: K[]
): Pick<AccountData, K> {
  const out = {} as Pick<AccountData, K>;
  for (const k of keys) out[k] = structuredClone(account[k]);
  return out;
}
