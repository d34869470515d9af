/*
 * Builds the actions that ask the service middleware for one HTTP call. Each exported creator
 * passes `apiCall` a set of lifecycle types, a method, a service path and, where needed, a body
 * and a callback; nothing is sent until the action is dispatched. The middleware then dispatches
 * `nextType.PENDING` with the body as payload, and `SUCCESS` or `ERROR` once the call has ended,
 * so a call's progress is read from those types. The creators hold no state and check no values.
 */
import * as T from './actionTypes';
import type { AsyncActionType } from './actionTypes';
import type { ApiCallAction, CompletionCallback, DateTimeMap } from './types';
import type { ServicePath, WireRequests } from './wire';

/**
 * A request body as the wire gives it, except that a field the account slice may lack can be
 * undefined: it is then left out of the JSON, and the service judges what it was sent.
 */
type Sent<Body> = { [Field in keyof Body]: Body[Field] | undefined };

/**
 * `Path` is inferred from `uri` and picks the `WireRequests` entry that `body` must match, so a
 * body meant for another path does not compile.
 */
function apiCall<Path extends ServicePath>(
  nextType: AsyncActionType,
  method: string,
  uri: Path,
  body?: Sent<WireRequests[Path]>,
  cbHook?: CompletionCallback,
): ApiCallAction {
  const action: ApiCallAction = { type: T.API_CALL, nextType, payload: { method, uri } };
  // The key is added only when there is a body: a bodiless call must have a `PENDING` without a
  // payload key.
  if (body !== undefined) action.payload.body = body;
  // The callback sits beside the payload, so it is no part of the JSON sent. It receives an error
  // text or null, then the parsed body; a 401 or a dropped connection does not call it.
  if (cbHook !== undefined) action.cbHook = cbHook;
  return action;
}

export const accountReVerfication = () =>
  apiCall(T.ACCOUNT_RE_VERIFICATION, 'GET', 'account/account-re-verification');

export const disableAutobook = () => apiCall(T.DISABLE_AUTOBOOK, 'GET', 'account/disable-autobook');

export const disableSearch = (cbHook?: CompletionCallback) =>
  apiCall(
    T.DISABLE_SEARCH_ON_ACCOUNT,
    'POST',
    'account/search-enabled',
    { searchIsEnabled: false },
    cbHook,
  );

export const enableSearch = (cbHook?: CompletionCallback) =>
  apiCall(
    T.ENABLE_SEARCH_ON_ACCOUNT,
    'POST',
    'account/search-enabled',
    { searchIsEnabled: true },
    cbHook,
  );

export const getAccount = () => apiCall(T.GET_ACCOUNT, 'GET', 'account');

export const loadSettings = () => apiCall(T.LOAD_SETTINGS, 'GET', 'settings');

export const logoutAccount = () => apiCall(T.LOGOUT, 'GET', 'account/logout');

/**
 * Sends the same request as `getAccount`; the separate types let the state mark a refresh with
 * `refreshingAccount`.
 */
export const refereshAccount = () => apiCall(T.REFRESH_ACCOUNT, 'GET', 'account');

export const refereshSettings = () => apiCall(T.REFRESH_SETTINGS, 'GET', 'settings');

/**
 * The first five arguments accept the same type, so the compiler cannot catch a swapped pair. An
 * undefined one is dropped when the body becomes JSON.
 */
export const registerAccount = (
  drivingLicenceNumber: string | undefined,
  theoryTestNumber: string | undefined,
  email: string | undefined,
  oneSignalPushToken: string | undefined,
  oneSignalUserId: string | undefined,
  phoneOs: string,
  cbHook?: CompletionCallback,
) =>
  apiCall(
    T.REGISTER_ACCOUNT,
    'POST',
    'account/register',
    {
      drivingLicenceNumber,
      theoryTestNumber,
      email,
      oneSignalPushToken,
      oneSignalUserId,
      phoneOs,
    },
    cbHook,
  );

export const registerPushToken = (
  oneSignalPushToken: string,
  oneSignalUserId: string | undefined,
) =>
  apiCall(T.REGISTER_PUSH_TOKEN, 'POST', 'register-push-token', {
    oneSignalPushToken,
    oneSignalUserId,
  });

export const requestTestSlotBooking = (testSlotId: string) =>
  apiCall(T.REQUEST_TEST_SLOT_BOOKING, 'POST', 'booktestslot', { testSlotId });

export const resetShowBookingReceipt = () =>
  apiCall(T.RESET_SHOW_BOOKING_RECEIPT, 'post', 'account/reset-show-booking-receipt');

export const sendContactMessage = (subject: string, message: string, cbHook?: CompletionCallback) =>
  apiCall(T.SEND_CONTACT_MESSAGE, 'POST', 'contact', { subject, message }, cbHook);

export const setAdditionalTestCentres = (
  additionalTestCentres: string[],
  cbHook?: CompletionCallback,
) =>
  apiCall(
    T.SET_ADDITIONAL_TEST_CENTRES,
    'POST',
    'account/set-additional-test-centres',
    { additionalTestCentres },
    cbHook,
  );

export const setAppVersion = (appVersion: number) =>
  apiCall(T.SET_APP_VERSION, 'POST', 'account/app-version', { appVersion });

export const setDateTimePreferences = (
  dateTimePreferences: DateTimeMap,
  cbHook?: CompletionCallback,
) =>
  apiCall(
    T.SET_DATE_TIME_PREFERENCES,
    'POST',
    'account/dates-time-preferences',
    { dateTimePreferences, allowEarlierAndLaterSearch: true },
    cbHook,
  );

/**
 * The value goes out as given: '4' is sent as a text, not as the number 4.
 */
export const setNoticePeriodDays = (
  noticePeriodDays: number | string,
  cbHook?: CompletionCallback,
) =>
  apiCall(
    T.UPDATE_NOTICE_PERIOD_IN_DAYS,
    'post',
    'account/set-notice-period',
    { noticePeriodDays },
    cbHook,
  );

export const setNotificationPreferences = (
  disableLaterTestNotifications: boolean,
  disableEarlierTestNotifications: boolean,
  cbHook?: CompletionCallback,
) =>
  apiCall(
    T.UPDATE_NOTIFICATION_PREFERENCES,
    'post',
    'account/set-notification-preferences',
    { disableLaterTestNotifications, disableEarlierTestNotifications },
    cbHook,
  );

/**
 * Sends the wanted state and flips nothing itself: passing true twice asks for true twice.
 */
export const toggleAutoBook = (autoBookIsEnabled: boolean) =>
  apiCall(T.TOGGLE_AUTO_BOOK, 'POST', 'account/autobook-enabled', { autoBookIsEnabled });

export const updateAccount = (
  email: string | undefined,
  theoryTestNumber: string | undefined,
  cbHook?: CompletionCallback,
) => apiCall(T.UPDATE_ACCOUNT, 'POST', 'account/update', { email, theoryTestNumber }, cbHook);

/**
 * This creator and the two below share one path and one set of types; the single body field,
 * repeated in the `PENDING` payload, tells them apart.
 */
export const updateAutoBookLaterTestDates = (autoBookLaterTestDates: boolean) =>
  apiCall(T.UPDATE_MANAGE_SEARCH_SETTINGS, 'post', 'account/manage-search-settings', {
    autoBookLaterTestDates,
  });

export const updateAutoBookWithinShortNotice = (autoBookWithinShortNotice: boolean) =>
  apiCall(T.UPDATE_MANAGE_SEARCH_SETTINGS, 'post', 'account/manage-search-settings', {
    autoBookWithinShortNotice,
  });

export const updateSearchLaterTestDates = (searchLaterTestDates: boolean) =>
  apiCall(T.UPDATE_MANAGE_SEARCH_SETTINGS, 'post', 'account/manage-search-settings', {
    searchLaterTestDates,
  });

export const userHasLeftAReview = () =>
  apiCall(T.USER_HAS_LEFT_A_REVIEW, 'post', 'account/user-has-left-a-review');
