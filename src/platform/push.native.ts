import { LogLevel, OneSignal, type PushSubscriptionChangedState } from 'react-native-onesignal';

import type { PushClient, SubscriptionChange } from './pushTypes';

const observers = new Set<(event: PushSubscriptionChangedState) => void>();

export const pushClient: PushClient = {
  configure(appId) {
    // The order matters: consent must be required before the app id starts the SDK.
    // Verbose SDK logs carry the device's push ids; a release build keeps only warnings.
    const devBuild = typeof __DEV__ !== 'undefined' && __DEV__;
    OneSignal.Debug.setLogLevel(devBuild ? LogLevel.Verbose : LogLevel.Warn);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    OneSignal.setConsentRequired(true);
    OneSignal.setConsentGiven(true);
    OneSignal.Location.setShared(false);
    OneSignal.initialize(appId);
  },

  promptForPermission(onAnswer) {
    // No detour to the system settings: a learner who said no is not asked again at every start.
    OneSignal.Notifications.requestPermission(false).then(
      (granted) => onAnswer?.(granted),
      () => onAnswer?.(false),
    );
  },

  addSubscriptionObserver(observer: (change: SubscriptionChange) => void) {
    const listener = (event: PushSubscriptionChangedState) =>
      observer({ isSubscribed: Boolean(event.current?.optedIn && event.current?.id) });
    observers.add(listener);
    OneSignal.User.pushSubscription.addEventListener('change', listener);
  },

  async getDeviceState() {
    try {
      const [userId, pushToken] = await Promise.all([
        OneSignal.User.pushSubscription.getIdAsync(),
        OneSignal.User.pushSubscription.getTokenAsync(),
      ]);
      return { userId: userId ?? '', pushToken: pushToken ?? '' };
    } catch {
      return null;
    }
  },

  sendTag(key, value) {
    OneSignal.User.addTag(key, value);
  },

  async clearNotifications() {
    OneSignal.Notifications.clearAll();
  },

  removeAllHandlers() {
    for (const listener of observers) {
      OneSignal.User.pushSubscription.removeEventListener('change', listener);
    }
    observers.clear();
  },
};
