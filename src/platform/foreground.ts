import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Calls `onForeground` every time the app becomes active again, while the caller is mounted. */
export function useOnForeground(onForeground: () => void): void {
  const latest = useRef(onForeground);
  useEffect(() => {
    latest.current = onForeground;
  });
  useEffect(() => {
    // The state it starts in may be unknown (null) before the first change; only "was it
    // active" matters here.
    let wasActive = AppState.currentState === 'active';
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && !wasActive) latest.current();
      wasActive = next === 'active';
    });
    return () => subscription.remove();
  }, []);
}
