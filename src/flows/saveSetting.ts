import { selectSaving } from '@/state/selectors';
import type { AppDispatch } from '@/state/storeTypes';
import type { ApiCallAction, AppState, SettingKey } from '@/state/types';

/**
 * Sends a change of a setting unless one is still waiting for its answer: a second press of a
 * control that shows it is saving, however quick, sends nothing more. Says whether it sent.
 */
export function saveSetting(setting: SettingKey, call: ApiCallAction) {
  return (dispatch: AppDispatch, getState: () => AppState): boolean => {
    if (selectSaving(setting)(getState())) return false;
    dispatch(call);
    return true;
  };
}
