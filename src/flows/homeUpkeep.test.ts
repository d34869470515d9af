/*
 * Runs the dashboard's upkeep against a test store and a fake push client, and checks which
 * actions go out and in what order. The tests spy on the store's dispatch once the store is built,
 * wait for the upkeep to finish, then compare the recorded names. The version rule is also tested
 * by itself, as a table.
 */
import { pushFake } from '@test/fakes/push';
import { makeAccount, makeSettings } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { spyOnDispatch } from '@test/spyDispatch';

import { LOAD_SETTINGS, SET_APP_VERSION } from '@/state/actionTypes';
import type { AnyAction, AppStore } from '@/state/storeTypes';
import type { ApiCallAction } from '@/state/types';

import { needsAppVersionUpdate, startHomeUpkeep } from './homeUpkeep';

/**
 * An API call is named by its pending type, so SET_APP_VERSION.PENDING in a list means the call
 * was dispatched, not answered.
 */
function names(spy: ReturnType<typeof spyOnDispatch>): string[] {
  return spy.mock.calls.map(([action]: [AnyAction]) =>
    action.type === 'API_CALL' ? (action as ApiCallAction).nextType.PENDING : action.type,
  );
}

function storeFor(appVersion: number, latestAppVersion?: number): AppStore {
  return makeTestStore({
    account: makeAccount({ registeredPushToken: false, appVersion }),
    settings: makeSettings({ latestAppVersion }),
  });
}

describe('startHomeUpkeep', () => {
  beforeEach(() => {
    pushFake.fake.deviceState = { pushToken: 'device-push-token', userId: 'device-user' };
  });

  test('a dashboard gone while the push client answered stops after storing the push identity', async () => {
    const store = storeFor(0);
    const spy = spyOnDispatch(store);
    // With version 0 recorded an update would be due, so its absence from the list shows that the
    // upkeep stopped.
    await store.dispatch(startHomeUpkeep(() => false));
    expect(names(spy)).toEqual(['SET_ONE_SIGNAL_PUSH_DATA']);
    expect(store.getState().account.oneSignalData).toEqual({
      pushToken: 'device-push-token',
      userId: 'device-user',
    });
  });

  test('the version is judged from the store as it is once the push client has answered', async () => {
    // Up to date when the upkeep starts; a newer build is announced while the client answers.
    const store = storeFor(11, 11);
    // The settings change while the upkeep waits: 11 against 11 needs no update, 11 against 12
    // does. A version judged before the wait would send none.
    jest.spyOn(pushFake.client, 'getDeviceState').mockImplementationOnce(async () => {
      store.dispatch({
        type: LOAD_SETTINGS.SUCCESS,
        payload: { ...store.getState().settings, latestAppVersion: 12 },
      });
      return pushFake.fake.deviceState;
    });
    const spy = spyOnDispatch(store);
    await store.dispatch(startHomeUpkeep(() => true));
    expect(names(spy)).toEqual([
      LOAD_SETTINGS.SUCCESS,
      'SET_ONE_SIGNAL_PUSH_DATA',
      SET_APP_VERSION.PENDING,
      'DE_INIT_AUTOBOOK',
    ]);
  });

  test('under another screen (opened straight onto autobook), the working copy is kept', async () => {
    const store = storeFor(0);
    const spy = spyOnDispatch(store);
    await store.dispatch(
      startHomeUpkeep(
        () => true,
        () => false,
      ),
    );
    expect(names(spy)).toEqual(['SET_ONE_SIGNAL_PUSH_DATA', SET_APP_VERSION.PENDING]);
  });
});

describe('needsAppVersionUpdate', () => {
  // A record of 0 counts as none; a known record with no latest version has nothing to be compared
  // with, so no update.
  test.each([
    [0, undefined, true],
    [undefined, undefined, true],
    [0, 11, true],
    [11, 11, false],
    [10, 11, true],
    [11, undefined, false],
    [12, 11, false],
  ])('recorded %s, latest %s → %s', (recorded, latest, expected) => {
    expect(needsAppVersionUpdate(recorded, latest)).toBe(expected);
  });
});
