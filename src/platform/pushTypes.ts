import type { PushData } from '@/state/types';

/** A change of the device's push subscription. */
export interface SubscriptionChange {
  /** The device can now receive notices. */
  isSubscribed: boolean;
}

/** The push-notification client, one configured instance for the whole run. */
export interface PushClient {
  /** Sets the client up; called once, before the app is shown. */
  configure(appId: string): void;
  /** Asks the learner for permission to show notices; the answer is only reported. */
  promptForPermission(onAnswer?: (granted: boolean) => void): void;
  /** Calls `observer` on every change of the device's subscription. */
  addSubscriptionObserver(observer: (change: SubscriptionChange) => void): void;
  /** The device push state, or null when the client cannot tell. */
  getDeviceState(): Promise<PushData | null>;
  /** Attaches a tag to this device; nothing is awaited. */
  sendTag(key: string, value: string): void;
  /** Clears the notices shown in the tray; may fail. */
  clearNotifications(): Promise<void>;
  /** Removes every handler this app installed. */
  removeAllHandlers(): void;
}
