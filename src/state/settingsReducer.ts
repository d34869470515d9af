import * as T from './actionTypes';
import { keepEqual, readFields, SETTINGS_READERS } from './fieldReaders';
import { asRecord } from './payload';
import type { Action, SettingsState } from './types';

export const initialSettingsState: SettingsState = {
  dvsaPremiumCharge: {},
  text: {},
  faqs: [],
  testCentres: [],
  pushNotificationsEnabled: false,
  isLoaded: false,
  refreshingSettings: true,
  loginPageNotice: '',
  pendingVerifyingMessage: '',
  failedVerificationMessage: '',
  externalSupportEnabled: false,
};

/** A settings document with each known field as the type its readers need. */
export function readSettingsDocument(document: unknown): Omit<SettingsState, 'isLoaded'> {
  return readFields(asRecord(document), SETTINGS_READERS);
}

export function settingsReducer(
  state: SettingsState = initialSettingsState,
  action: Action,
): SettingsState {
  const next = reduceSettings(state, action);
  // The same document fetched again keeps every previous object, down to each FAQ.
  return next === state ? state : keepEqual(state, next);
}

function reduceSettings(state: SettingsState, action: Action): SettingsState {
  switch (action.type) {
    // The service's document replaces ours wholesale: nothing of the defaults survives.
    case T.LOAD_SETTINGS.SUCCESS:
    case T.REFRESH_SETTINGS.SUCCESS:
      return { ...readSettingsDocument(action.payload), isLoaded: true };

    case T.REFRESH_SETTINGS.PENDING:
      return { ...state, isLoading: true };
    case T.REFRESH_SETTINGS.ERROR:
      return { ...state, refreshingSettings: false };

    default:
      return state;
  }
}
