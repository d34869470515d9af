import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();

/**
 * Makes React Native's AppState a small event source: tests move the app to the background and
 * back with `moveAppTo`, and only listeners that are still registered hear it.
 */
export function installAppStateFake(): void {
  listeners.clear();
  const appState = AppState as unknown as {
    currentState: AppStateStatus;
    addEventListener: (type: string, listener: Listener) => { remove(): void };
  };
  appState.currentState = 'active';
  appState.addEventListener = (_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
}

export function moveAppTo(state: AppStateStatus): void {
  (AppState as unknown as { currentState: AppStateStatus }).currentState = state;
  for (const listener of [...listeners]) listener(state);
}

export function appStateListenerCount(): number {
  return listeners.size;
}
