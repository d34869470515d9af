import { Platform } from 'react-native';
import { LogLevel, OneSignal, type PushSubscriptionChangedState } from 'react-native-onesignal';

import type { PushClient, SubscriptionChange } from './pushTypes';

const observers = new Set<(event: PushSubscriptionChangedState) => void>();

/**
 * The push SDK's consent follows the notification permission: while the learner has not let the
 * phone show notices, the SDK sends nothing at all. A permission granted or taken back later,
 * in the system settings, moves the consent with it.
 */
const followPermission = (granted: boolean) => OneSignal.setConsentGiven(granted);

/**
 * Asks once, and only a phone that has not been asked: one that said no is not asked again at
 * every start, nor sent to the system settings. Whether the learner allowed notices comes back.
 */
async function askForPermission(): Promise<boolean> {
  if (await OneSignal.Notifications.getPermissionAsync()) {
    followPermission(true);
    return true;
  }
  if (!(await OneSignal.Notifications.canRequestPermission())) {
    // Refused before, or taken back since in the settings.
    followPermission(false);
    return false;
  }
  // On iOS the SDK shows the system question only once it holds consent; it is taken back
  // straight after a refusal. Android asks without it.
  if (Platform.OS === 'ios') followPermission(true);
  const granted = await OneSignal.Notifications.requestPermission(false);
  followPermission(granted);
  return granted;
}

export const pushClient: PushClient = {
  configure(appId) {
    // The order matters: consent must be required before the app id starts the SDK, which then
    // waits for it (see followPermission).
    // Verbose SDK logs carry the device's push ids; a release build keeps only warnings.
    const devBuild = typeof __DEV__ !== 'undefined' && __DEV__;
    OneSignal.Debug.setLogLevel(devBuild ? LogLevel.Verbose : LogLevel.Warn);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    OneSignal.setConsentRequired(true);
    OneSignal.Location.setShared(false);
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('permissionChange', followPermission);
  },

  promptForPermission(onAnswer) {
    askForPermission().then(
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
