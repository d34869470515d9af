import {
  AUTO_BOOK_INIT,
  AUTO_REMOVE_ALL_DATES_FOR_MONTH,
  AUTO_REMOVE_ALL_SELECTED_DATES,
  AUTO_RESET_DIRTY_SELECTIONS,
  AUTO_SELECT_ALL_DATES,
  AUTO_SELECT_ALL_DATES_FOR_MONTH,
  AUTO_SELECT_ALL_EARLIER_DATES,
  AUTO_SELECT_ALL_LATER_DATES,
  AUTO_UPDATE_DATES_SELECTION,
  DE_INIT_AUTOBOOK,
  FORGET_SIGN_IN_DETAILS,
  LOGGING_IN,
  OPEN_AUTO_BOOK_DATES_PICKER,
  OPEN_TEST_CENTRE_PICKER,
  RESET_INFO_MODAL,
  RESET_NETWORK_ERROR,
  SET_AND_OPEN_INFO_MODAL,
  SET_ONE_SIGNAL_PUSH_DATA,
  SIGNED_OUT_ELSEWHERE,
} from './actionTypes';
import type { Action, DateTimeMap, EpochMs, PushData } from './types';

export function autoBookInit(
  bookedSlot: EpochMs | undefined,
  bookingOnHold: boolean | undefined,
  dateTimePreferences: DateTimeMap | undefined,
): Action<{ bookedSlot?: EpochMs; bookingOnHold?: boolean; dateTimePreferences?: DateTimeMap }> {
  // An undefined argument still leaves its key in the payload, so a reader has to test the value
  // and not whether the key exists.
  return { type: AUTO_BOOK_INIT, payload: { bookedSlot, bookingOnHold, dateTimePreferences } };
}

export function deInitAutobook(): Action {
  return { type: DE_INIT_AUTOBOOK };
}

/**
 * This phone forgets the account: the licence number, reference and e-mail the sign-in form
 * opens with, and any session still held, so nothing of the learner's is left on a shared phone.
 */
export function forgetSignInDetails(): Action {
  return { type: FORGET_SIGN_IN_DETAILS };
}

export function loggingIn(): Action {
  return { type: LOGGING_IN };
}

/** @public The picker flags' creators; no screen opens a picker through the store today. */
export function openAutoBookDatePicker(): Action {
  return { type: OPEN_AUTO_BOOK_DATES_PICKER };
}

/** @public */
export function openTestCentrePicker(): Action {
  return { type: OPEN_TEST_CENTRE_PICKER };
}

/**
 * The monthId goes into the payload unchecked, so it must follow the same numbering as in
 * selectAllDatesForMonth.
 */
export function removeAllDatesForMonth(monthId: number): Action<{ monthId: number }> {
  return { type: AUTO_REMOVE_ALL_DATES_FOR_MONTH, payload: { monthId } };
}

export function removeAllSelectedDates(): Action {
  return { type: AUTO_REMOVE_ALL_SELECTED_DATES };
}

export function resetAutobookDirtySelections(): Action {
  return { type: AUTO_RESET_DIRTY_SELECTIONS };
}

export function resetInfoModal(): Action {
  return { type: RESET_INFO_MODAL };
}

export function resetNetworkError(): Action {
  return { type: RESET_NETWORK_ERROR };
}

/** Another page of the app logged out: this one ends the same session, without a call. */
export function signedOutElsewhere(): Action {
  // The account reducer empties the token on this type but keeps the licence number, theory test
  // number and email.
  return { type: SIGNED_OUT_ELSEWHERE };
}

export function selectAllDates(): Action {
  return { type: AUTO_SELECT_ALL_DATES };
}

export function selectAllDatesForMonth(monthId: number): Action<{ monthId: number }> {
  return { type: AUTO_SELECT_ALL_DATES_FOR_MONTH, payload: { monthId } };
}

export function selectAllEarlierDates(): Action {
  return { type: AUTO_SELECT_ALL_EARLIER_DATES };
}

export function selectAllLaterDates(): Action {
  return { type: AUTO_SELECT_ALL_LATER_DATES };
}

export function setAndOpenInfoModal(
  title: string,
  body: string,
  iconName?: string,
  color?: string,
): Action<{ title: string; body: string; iconName?: string; color?: string }> {
  // When iconName or color is omitted, its key is present with the value undefined.
  return { type: SET_AND_OPEN_INFO_MODAL, payload: { title, body, iconName, color } };
}

/** Keeps only the two fields of the device push state that the account stores. */
export function setOneSingalPushData(deviceState: PushData): Action<PushData> {
  // Picking the fields by name keeps anything else on deviceState out of the action.
  return {
    type: SET_ONE_SIGNAL_PUSH_DATA,
    payload: { pushToken: deviceState.pushToken, userId: deviceState.userId },
  };
}

/**
 * The map is passed by reference and not copied, so changing it after the call would also change
 * the action's payload.
 */
export function updateDatesSelection(dateTimes: DateTimeMap): Action<{ dateTimes: DateTimeMap }> {
  return { type: AUTO_UPDATE_DATES_SELECTION, payload: { dateTimes } };
}
