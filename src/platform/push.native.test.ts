/*
 * Runs the real phone push client against a fake SDK that logs calls in `oneSignalCalls` and takes
 * its permission answers from `oneSignalPermission`. Each test drives the client through its
 * public methods, then compares the logged calls and the reported result. Both fakes are shared by
 * the whole file, so they are put back before each test. The order of the log matters as much as
 * its content, because consent has to be settled around the SDK's start and its permission
 * question.
 */
import { Platform } from 'react-native';

import { oneSignalCalls, oneSignalModule, oneSignalPermission } from '@test/fakes/oneSignalModule';

import type { PushClient } from './pushTypes';

// Every test sees the in-memory push fake in place of this module; here we want the real one.
const { pushClient } = jest.requireActual<{ pushClient: PushClient }>('./push.native');

// The log is emptied in place because the fake and this file hold the same array. Entries left
// from an earlier test would break the exact comparisons and the `find` for a listener.
beforeEach(() => {
  oneSignalCalls.length = 0;
  oneSignalPermission.reset();
});

describe('phone push client', () => {
  test.each`
    build            | devBuild | logLevel
    ${'development'} | ${true}  | ${6}
    ${'release'}     | ${false} | ${3}
  `(
    'a $build build configures logging (level $logLevel), consent, location and the app id in that order, consent not yet given',
    ({ devBuild, logLevel }) => {
      const globals = globalThis as { __DEV__?: boolean };
      const wasDev = globals.__DEV__;
      // `configure` reads `__DEV__` when it is called, so switching the global here is enough and
      // the module need not be loaded again.
      globals.__DEV__ = devBuild;
      try {
        pushClient.configure('app-id-1');
      } finally {
        // Restored even when `configure` throws, so a failure does not leave later tests with the
        // wrong build kind.
        globals.__DEV__ = wasDev;
      }
      // Compares the whole log, so an extra, missing or reordered call fails.
      expect(oneSignalCalls).toEqual([
        ['setLogLevel', logLevel],
        ['setAlertLevel', 0],
        ['setConsentRequired', true],
        ['Location.setShared', false],
        ['initialize', 'app-id-1'],
        ['Notifications.addEventListener', 'permissionChange'],
      ]);
    },
  );

  // Being subscribed takes both `optedIn` and an `id`: the second row has an id but opted out, the
  // third opted in but has no id yet, and both give false. The token plays no part.
  test.each`
    current                                       | isSubscribed
    ${{ optedIn: true, id: 'sub-1', token: 't' }} | ${true}
    ${{ optedIn: false, id: 'sub-1' }}            | ${false}
    ${{ optedIn: true }}                          | ${false}
  `(
    'reports a subscription change of $current as subscribed: $isSubscribed',
    ({ current, isSubscribed }) => {
      const observer = jest.fn();
      pushClient.addSubscriptionObserver(observer);
      // The logged call is name, event, listener; the third entry is the client's own wrapper,
      // called below as the SDK would.
      const [, , listener] = oneSignalCalls.find(
        (c) => c[0] === 'pushSubscription.addEventListener',
      )!;
      (listener as (e: unknown) => void)({ previous: { optedIn: false }, current });
      expect(observer).toHaveBeenCalledWith({ isSubscribed });
      // The client keeps its listeners in a module-level set that outlives a test, so this also
      // empties it for the next row.
      pushClient.removeAllHandlers();
      expect(oneSignalCalls.some((c) => c[0] === 'pushSubscription.removeEventListener')).toBe(
        true,
      );
    },
  );

  test('maps the subscription id and token to the device push state', async () => {
    await expect(pushClient.getDeviceState()).resolves.toEqual({
      userId: 'device-user-id',
      pushToken: 'device-push-token',
    });
  });

  test('a failing SDK read yields no device state instead of throwing', async () => {
    // One rejected read is enough: `Promise.all` then rejects as a whole, and the client returns
    // null even if the token could be read.
    const spy = jest
      .spyOn(oneSignalModule.OneSignal.User.pushSubscription, 'getIdAsync')
      .mockRejectedValueOnce(new Error('not ready'));
    await expect(pushClient.getDeviceState()).resolves.toBeNull();
    spy.mockRestore();
  });
});

describe('consent follows the notification permission', () => {
  /** What the client asked of the SDK about consent and the system question, in order. */
  const consentCalls = () =>
    oneSignalCalls.filter(([name]) => name === 'setConsentGiven' || name === 'requestPermission');

  // Turns the callback into a promise. An SDK failure is also answered with false, so the result
  // alone cannot tell it from a refusal; the logged calls can.
  async function ask(os: 'ios' | 'android'): Promise<boolean> {
    jest.replaceProperty(Platform, 'OS', os);
    return new Promise((resolve) => pushClient.promptForPermission(resolve));
  }

  // In the second row `answer` is true yet `allowed` is false, because the question is never put.
  // In the last row consent goes true, the question is asked, and the refusal sets consent back to
  // false.
  test.each`
    case                                        | os           | granted  | canRequest | answer   | calls                                                                                    | allowed
    ${'a phone that allows notices already'}    | ${'ios'}     | ${true}  | ${false}   | ${true}  | ${[['setConsentGiven', true]]}                                                           | ${true}
    ${'a phone that refused before'}            | ${'ios'}     | ${false} | ${false}   | ${true}  | ${[['setConsentGiven', false]]}                                                          | ${false}
    ${'Android, asked for the first time: yes'} | ${'android'} | ${false} | ${true}    | ${true}  | ${[['requestPermission', false], ['setConsentGiven', true]]}                             | ${true}
    ${'Android, asked for the first time: no'}  | ${'android'} | ${false} | ${true}    | ${false} | ${[['requestPermission', false], ['setConsentGiven', false]]}                            | ${false}
    ${'iOS, asked for the first time: yes'}     | ${'ios'}     | ${false} | ${true}    | ${true}  | ${[['setConsentGiven', true], ['requestPermission', false], ['setConsentGiven', true]]}  | ${true}
    ${'iOS, asked for the first time: no'}      | ${'ios'}     | ${false} | ${true}    | ${false} | ${[['setConsentGiven', true], ['requestPermission', false], ['setConsentGiven', false]]} | ${false}
  `('$case', async ({ os, granted, canRequest, answer, calls, allowed }) => {
    Object.assign(oneSignalPermission, { granted, canRequest, answer });
    await expect(ask(os)).resolves.toBe(allowed);
    expect(consentCalls()).toEqual(calls);
  });

  // Only `answer` is set, so the first call does ask; the second finds the permission no longer
  // requestable and just withdraws consent.
  test('a phone asked once is not asked again at the next start', async () => {
    oneSignalPermission.answer = false;
    await ask('android');
    oneSignalCalls.length = 0;
    await expect(ask('android')).resolves.toBe(false);
    expect(consentCalls()).toEqual([['setConsentGiven', false]]);
  });

  test('notices allowed or taken back later in the settings move the consent with them', () => {
    // `configure` registers the `permissionChange` listener that the two changes below rely on.
    pushClient.configure('app-id-1');
    oneSignalCalls.length = 0;
    oneSignalPermission.change(true);
    oneSignalPermission.change(false);
    expect(consentCalls()).toEqual([
      ['setConsentGiven', true],
      ['setConsentGiven', false],
    ]);
  });
});

test('asks for permission without sending the learner to the system settings', async () => {
  const answer = await new Promise((resolve) => pushClient.promptForPermission(resolve));
  // The `false` argument is what keeps the SDK from offering the settings after a refusal.
  expect(oneSignalCalls).toContainEqual(['requestPermission', false]);
  expect(answer).toBe(true);
});
