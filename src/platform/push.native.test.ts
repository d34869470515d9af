import { oneSignalCalls, oneSignalModule } from '@test/fakes/oneSignalModule';

import type { PushClient } from './pushTypes';

// Every test sees the in-memory push fake in place of this module; here we want the real one.
const { pushClient } = jest.requireActual<{ pushClient: PushClient }>('./push.native');

beforeEach(() => {
  oneSignalCalls.length = 0;
});

describe('phone push client', () => {
  test.each`
    build            | devBuild | logLevel
    ${'development'} | ${true}  | ${6}
    ${'release'}     | ${false} | ${3}
  `(
    'a $build build configures logging (level $logLevel), consent, location and the app id in that order',
    ({ devBuild, logLevel }) => {
      const globals = globalThis as { __DEV__?: boolean };
      const wasDev = globals.__DEV__;
      globals.__DEV__ = devBuild;
      try {
        pushClient.configure('app-id-1');
      } finally {
        globals.__DEV__ = wasDev;
      }
      expect(oneSignalCalls).toEqual([
        ['setLogLevel', logLevel],
        ['setAlertLevel', 0],
        ['setConsentRequired', true],
        ['setConsentGiven', true],
        ['Location.setShared', false],
        ['initialize', 'app-id-1'],
      ]);
    },
  );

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
      const [, , listener] = oneSignalCalls.find(
        (c) => c[0] === 'pushSubscription.addEventListener',
      )!;
      (listener as (e: unknown) => void)({ previous: { optedIn: false }, current });
      expect(observer).toHaveBeenCalledWith({ isSubscribed });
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
    const spy = jest
      .spyOn(oneSignalModule.OneSignal.User.pushSubscription, 'getIdAsync')
      .mockRejectedValueOnce(new Error('not ready'));
    await expect(pushClient.getDeviceState()).resolves.toBeNull();
    spy.mockRestore();
  });
});

test('asks for permission without sending the learner to the system settings', async () => {
  const onAnswer = jest.fn();
  pushClient.promptForPermission(onAnswer);
  await Promise.resolve();
  await Promise.resolve();
  expect(oneSignalCalls).toContainEqual(['requestPermission', false]);
  expect(onAnswer).toHaveBeenCalledWith(true);
});
