import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One answer for the whole app, asked once and followed from then on: a dialog drawn later knows
// the setting from its first frame. A dialog that began to fade and then lost its animation
// would never finish opening.
let reduced = false;
let asked = false;
const listeners = new Set<() => void>();

function update(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((notify) => notify());
}

function subscribe(notify: () => void) {
  listeners.add(notify);
  if (!asked) {
    asked = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then(update)
      .catch(() => {});
    AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  }
  return () => {
    listeners.delete(notify);
  };
}

/**
 * Whether the learner asked the system for less motion (the phone's setting, or the browser's
 * `prefers-reduced-motion`). False until the system first answers.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
