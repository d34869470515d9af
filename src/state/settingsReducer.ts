import * as T from './actionTypes';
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

export function settingsReducer(
  state: SettingsState = initialSettingsState,
  action: Action,
): SettingsState {
  switch (action.type) {
    // The service's document replaces ours wholesale: nothing of the defaults survives.
    case T.LOAD_SETTINGS.SUCCESS:
    case T.REFRESH_SETTINGS.SUCCESS:
      return { ...asRecord(action.payload), isLoaded: true };

    case T.REFRESH_SETTINGS.PENDING:
      return { ...state, isLoading: true };
    case T.REFRESH_SETTINGS.ERROR:
      return { ...state, refreshingSettings: false };

    default:
      return state;
  }
}
