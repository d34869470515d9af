import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** "ios" on iOS, "android" on every other platform. */
export function getPhoneOs(): 'ios' | 'android' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** @public Part of the device helpers' vocabulary, with no caller today. */
export function isIos(): boolean {
  return Platform.OS === 'ios';
}

// A status bar taller than the classic one means the screen has a notch or a cut-out.
const PLAIN_STATUS_BAR = { ios: 20, android: 24 } as const;
const startInsets = initialWindowMetrics?.insets;

/** Whether the screen has a notch, from the safe-area insets measured when the app started. */
export function hasNotch(): boolean {
  if (!startInsets || (Platform.OS !== 'ios' && Platform.OS !== 'android')) return false;
  return startInsets.top > PLAIN_STATUS_BAR[Platform.OS] || startInsets.bottom > 0;
}
