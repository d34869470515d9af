/** The outcome triple of one service call. */
export interface AsyncActionType {
  /**
   * For some calls the account slice answers this outcome by raising a progress flag; for others,
   * such as UPDATE_NOTICE_PERIOD_IN_DAYS, it already copies the requested values, so the state
   * changes before the service replies.
   */
  PENDING: string;
  SUCCESS: string;
  ERROR: string;
}

/**
 * Joins the call's name and an outcome suffix, so asyncActionType('LOGOUT').SUCCESS is
 * 'LOGOUT_SUCCESS'. Reducers match on that text, so two triples built from one name could not be
 * told apart. The fields are typed as string rather than literals, so matching on them does not
 * narrow the payload's type.
 */
export function asyncActionType(name: string): AsyncActionType {
  return {
    PENDING: `${name}_PENDING`,
    SUCCESS: `${name}_SUCCESS`,
    ERROR: `${name}_ERROR`,
  };
}

// Plain action types: each text equals its constant's name.
export const API_CALL = 'API_CALL';
export const NETWORK_ERROR = 'NETWORK_ERROR';
export const RESET_NETWORK_ERROR = 'RESET_NETWORK_ERROR';
export const OPEN_TEST_CENTRE_PICKER = 'OPEN_TEST_CENTRE_PICKER';
export const OPEN_AUTO_BOOK_DATES_PICKER = 'OPEN_AUTO_BOOK_DATES_PICKER';
export const SET_AND_OPEN_INFO_MODAL = 'SET_AND_OPEN_INFO_MODAL';
export const RESET_INFO_MODAL = 'RESET_INFO_MODAL';
export const SET_ONE_SIGNAL_PUSH_DATA = 'SET_ONE_SIGNAL_PUSH_DATA';
export const LOGGING_IN = 'LOGGING_IN';
export const NOT_LOGGED_IN = 'NOT_LOGGED_IN';
/**
 * The account slice resets the same fields for this as for LOGOUT.SUCCESS, while NOT_LOGGED_IN
 * clears just the token and the session flags.
 */
export const SIGNED_OUT_ELSEWHERE = 'SIGNED_OUT_ELSEWHERE';
export const FORGET_SIGN_IN_DETAILS = 'FORGET_SIGN_IN_DETAILS';
export const AUTO_BOOK_INIT = 'AUTO_BOOK_INIT';
export const AUTO_SELECT_ALL_EARLIER_DATES = 'AUTO_SELECT_ALL_EARLIER_DATES';
export const AUTO_SELECT_ALL_LATER_DATES = 'AUTO_SELECT_ALL_LATER_DATES';
export const AUTO_REMOVE_ALL_SELECTED_DATES = 'AUTO_REMOVE_ALL_SELECTED_DATES';
export const AUTO_RESET_DIRTY_SELECTIONS = 'AUTO_RESET_DIRTY_SELECTIONS';
export const DE_INIT_AUTOBOOK = 'DE_INIT_AUTOBOOK';
export const AUTO_UPDATE_DATES_SELECTION = 'AUTO_UPDATE_DATES_SELECTION';
export const AUTO_SELECT_ALL_DATES = 'AUTO_SELECT_ALL_DATES';
export const AUTO_SELECT_ALL_DATES_FOR_MONTH = 'AUTO_SELECT_ALL_DATES_FOR_MONTH';
export const AUTO_REMOVE_ALL_DATES_FOR_MONTH = 'AUTO_REMOVE_ALL_DATES_FOR_MONTH';

// Outcome triples of the service calls.
export const REGISTER_ACCOUNT = asyncActionType('REGISTER_ACCOUNT');
export const UPDATE_ACCOUNT = asyncActionType('UPDATE_ACCOUNT');
/**
 * Shares its SUCCESS handling with GET_ACCOUNT in the account slice. The two differ in the
 * progress flag PENDING raises: refreshingAccount here, loadingAccount there.
 */
export const REFRESH_ACCOUNT = asyncActionType('REFRESH_ACCOUNT');
export const GET_ACCOUNT = asyncActionType('GET_ACCOUNT');
export const AUTO_BOOK_DATES = asyncActionType('AUTO_BOOK_DATES');
export const REQUEST_TEST_SLOT_BOOKING = asyncActionType('REQUEST_TEST_SLOT_BOOKING');
export const SET_ADDITIONAL_TEST_CENTRES = asyncActionType('SET_ADDITIONAL_TEST_CENTRES');
export const LOAD_SETTINGS = asyncActionType('LOAD_SETTINGS');
export const REFRESH_SETTINGS = asyncActionType('REFRESH_SETTINGS');
export const SEND_CONTACT_MESSAGE = asyncActionType('SEND_CONTACT_MESSAGE');
export const LOGOUT = asyncActionType('LOGOUT');
export const REGISTER_PUSH_TOKEN = asyncActionType('REGISTER_PUSH_TOKEN');
export const ENABLE_SEARCH_ON_ACCOUNT = asyncActionType('ENABLE_SEARCH_ON_ACCOUNT');
export const DISABLE_SEARCH_ON_ACCOUNT = asyncActionType('DISABLE_SEARCH_ON_ACCOUNT');
export const ACCOUNT_RE_VERIFICATION = asyncActionType('ACCOUNT_RE_VERIFICATION');
export const SET_DATE_TIME_PREFERENCES = asyncActionType('SET_DATE_TIME_PREFERENCES');
export const DISABLE_AUTOBOOK = asyncActionType('DISABLE_AUTOBOOK');
/**
 * ERROR has to carry the attempted autoBookIsEnabled in its payload, because the account slice
 * stores its opposite: a failed attempt to set true ends as false.
 */
export const TOGGLE_AUTO_BOOK = asyncActionType('TOGGLE_AUTO_BOOK');
export const SET_APP_VERSION = asyncActionType('SET_APP_VERSION');
export const USER_HAS_LEFT_A_REVIEW = asyncActionType('USER_HAS_LEFT_A_REVIEW');
export const RESET_SHOW_BOOKING_RECEIPT = asyncActionType('RESET_SHOW_BOOKING_RECEIPT');
export const UPDATE_MANAGE_SEARCH_SETTINGS = asyncActionType('UPDATE_MANAGE_SEARCH_SETTINGS');
export const UPDATE_NOTICE_PERIOD_IN_DAYS = asyncActionType('UPDATE_NOTICE_PERIOD_IN_DAYS');
export const UPDATE_NOTIFICATION_PREFERENCES = asyncActionType('UPDATE_NOTIFICATION_PREFERENCES');
