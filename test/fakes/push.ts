/*
 * Builds an in-memory push client in two halves that share one closure. Code under test calls
 * `client`, while the test sets up and inspects `fake`. Observers added through the client land in
 * a private list that the fake reports changes to.
 */
import type { PushClient, SubscriptionChange } from '@/platform/pushTypes';
import type { PushData } from '@/state/types';

/** An in-memory push client: tests set the device state and fire subscription changes. */
export function makePushFake() {
  const observers: ((change: SubscriptionChange) => void)[] = [];
  const fake = {
    deviceState: null as PushData | null,
    failClear: false,
    permissionPrompts: 0,
    tags: [] as [string, string][],
    cleared: 0,
    configuredWith: [] as string[],
    deviceStateQueries: 0,
    /** Reports a subscription change to every observer, as the real client would. */
    emitSubscription(isSubscribed: boolean) {
      for (const observer of observers) observer({ isSubscribed });
    },
    observerCount: () => observers.length,
    reset() {
      // Emptied in place because both halves hold this same list. The array fields below are
      // replaced instead, so a test must read `fake.tags` afresh after a reset.
      observers.length = 0;
      fake.deviceState = null;
      fake.failClear = false;
      fake.permissionPrompts = 0;
      fake.tags = [];
      fake.cleared = 0;
      fake.configuredWith = [];
      fake.deviceStateQueries = 0;
    },
  };
  const client: PushClient = {
    configure: (appId) => {
      fake.configuredWith.push(appId);
    },
    promptForPermission: (onAnswer) => {
      fake.permissionPrompts += 1;
      onAnswer?.(true);
    },
    addSubscriptionObserver: (observer) => {
      observers.push(observer);
    },
    getDeviceState: async () => {
      fake.deviceStateQueries += 1;
      return fake.deviceState;
    },
    sendTag: (key, value) => {
      fake.tags.push([key, value]);
    },
    clearNotifications: async () => {
      // A failing clear rejects before the count, so `cleared` counts successful clears only.
      if (fake.failClear) throw new Error('tray unavailable');
      fake.cleared += 1;
    },
    removeAllHandlers: () => {
      observers.length = 0;
    },
  };
  return { fake, client };
}

export const pushFake = makePushFake();
