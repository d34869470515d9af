import type { AccountState, AppState, SettingsState } from './types';

/**
 * Flags that say a request of this run is still out. None of them outlives the run: a saved
 * document holds them off, and a document restored at start (one written by an older build
 * may hold them on) has them turned off, or the app would wait for an answer nobody asked for.
 */
const PROGRESS_FLAGS: {
  account: readonly (keyof AccountState)[];
  settings: readonly (keyof SettingsState)[];
} = {
  account: ['loadingAccount', 'refreshingAccount', 'autoBookIsEnabledIsLoading'],
  // `refreshingSettings` is left as it is: a fresh slice starts with it on, and nothing reads it.
  settings: ['isLoading'],
};

/** The slice with its progress flags off; the slice itself when none is on. */
export function withoutProgress<K extends keyof AppState>(
  name: K,
  slice: AppState[K],
): AppState[K] {
  const flags = (PROGRESS_FLAGS as Partial<Record<keyof AppState, readonly string[]>>)[name];
  if (!flags) return slice;
  const record = slice as Record<string, unknown>;
  if (!flags.some((flag) => record[flag] === true)) return slice;
  const cleared = { ...record };
  for (const flag of flags) if (cleared[flag] === true) cleared[flag] = false;
  return cleared as AppState[K];
}
