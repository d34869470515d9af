import { deInitAutobook, setOneSingalPushData } from '@/state/actions';
import { setAppVersion } from '@/state/apiActions';
import {
  selectAccountAppVersion,
  selectLatestAppVersion,
  selectRegisteredPushToken,
} from '@/state/selectors';
import type { AppDispatch } from '@/state/storeTypes';
import type { AppState, PushData } from '@/state/types';

import { buildSettings } from '@/platform/buildSettings';
import { debugLog } from '@/platform/log';
import { pushClient } from '@/platform/push';

/**
 * Whether the service should be told this build's number: when it has none on record, or an
 * older one than the newest build.
 */
export function needsAppVersionUpdate(
  accountAppVersion: number | undefined,
  latestAppVersion: number | undefined,
): boolean {
  if (!accountAppVersion) return true;
  return typeof latestAppVersion === 'number' && accountAppVersion < latestAppVersion;
}

/** Says what the push client answered without ever writing the push token or user id. */
function describeDeviceState(deviceState: PushData | null): Record<string, boolean> {
  return {
    answered: !!deviceState,
    hasPushToken: !!deviceState?.pushToken,
    hasUserId: !!deviceState?.userId,
  };
}

/**
 * The dashboard's upkeep, once it is first shown: the push client's device state while no token
 * is registered, then the app version the service holds and autobook's starting state. It waits
 * on the push client, so it reads the store as it is when it resumes, and stops there if the
 * dashboard is gone by then (`stillShown`). Autobook's working copy is reset only while the
 * dashboard is the screen on top (`onTop`): an app opened straight onto autobook, over the
 * dashboard, keeps the days the learner is choosing there.
 */
export function startHomeUpkeep(stillShown: () => boolean, onTop: () => boolean = stillShown) {
  return async (dispatch: AppDispatch, getState: () => AppState): Promise<void> => {
    if (!selectRegisteredPushToken(getState())) {
      try {
        const deviceState = await pushClient.getDeviceState();
        debugLog('Got device state', describeDeviceState(deviceState));
        if (deviceState?.userId) dispatch(setOneSingalPushData(deviceState));
      } catch {
        // Without a device state the version and autobook upkeep are still worth doing.
        debugLog('Got device state', { answered: false });
      }
    }
    if (!stillShown()) return;
    const state = getState();
    if (needsAppVersionUpdate(selectAccountAppVersion(state), selectLatestAppVersion(state))) {
      debugLog('update latest app version');
      dispatch(setAppVersion(buildSettings.appVersion));
    }
    if (onTop()) dispatch(deInitAutobook());
  };
}
