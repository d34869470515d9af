import { appStorage, type KeyValueStore } from '@/shell/storage';

import { createAppStore } from './createAppStore';
import type { ServiceMiddlewareOptions } from './middleware';
import { isRecord } from './payload';
import type { AppStore } from './storeTypes';
import type { AppState } from './types';

/** Slices written to the device and restored at the next start. */
export const persistedSlices = ['account', 'testSlots', 'settings'] as const;
/** Slices that start from their defaults on every run. */
export const discardedSlices = ['ui', 'autoBook'] as const;

export type PersistedSlice = (typeof persistedSlices)[number];
export type PersistedState = Pick<AppState, PersistedSlice>;

/** The entry of the key-value store that holds the persisted document. */
export const STATE_KEY = 'state';

/** Saves start at most once per this many milliseconds. */
export const SAVE_WINDOW_MS = 1000;

/** The parsed persisted document, or undefined when there is none or it cannot be read. */
export async function loadState(storage: KeyValueStore = appStorage): Promise<unknown> {
  try {
    const text = await storage.getItem(STATE_KEY);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    // An unreadable store or document means a start as on first installation.
    return undefined;
  }
}

/** Writes the document; a failed write keeps the previous one and is not reported. */
export async function saveState(
  state: PersistedState,
  storage: KeyValueStore = appStorage,
): Promise<void> {
  try {
    await storage.setItem(STATE_KEY, JSON.stringify(state));
  } catch {
    // The next state change saves again.
  }
}

/** The part of the state that is saved: the persisted slices, as they stand. */
export function persistedPart(state: AppState): PersistedState {
  return Object.fromEntries(
    persistedSlices.map((slice) => [slice, state[slice]]),
  ) as unknown as PersistedState;
}

/**
 * The slices a stored document restores. A member that is not a record (null, a list, a text,
 * a number) is treated as absent, so its slice starts from the defaults instead of from a value
 * no reducer can work with.
 */
export function restoreSlices(document: unknown): Partial<PersistedState> {
  if (!isRecord(document)) return {};
  const restored: Partial<Record<PersistedSlice, unknown>> = {};
  for (const slice of persistedSlices) {
    if (isRecord(document[slice])) restored[slice] = document[slice];
  }
  return restored as Partial<PersistedState>;
}

/**
 * Calls `save` after changes, starting at most one save per window: the first change after a
 * quiet window is saved at once, and a change made during a window is saved when it ends, so
 * the last change of a burst is never lost.
 */
export function createThrottledSaver(save: () => void, windowMs = SAVE_WINDOW_MS): () => void {
  let windowOpen = false;
  let changedInWindow = false;

  function closeWindow() {
    if (changedInWindow) {
      changedInWindow = false;
      save();
      setTimeout(closeWindow, windowMs);
    } else {
      windowOpen = false;
    }
  }

  return () => {
    if (windowOpen) {
      changedInWindow = true;
      return;
    }
    windowOpen = true;
    save();
    setTimeout(closeWindow, windowMs);
  };
}

export interface BuildStoreOptions {
  /** Where the document is read from and written to; the app's private store by default. */
  storage?: KeyValueStore;
  /** Injections for the service middleware (fetch, endpoint, navigate). */
  service?: ServiceMiddlewareOptions;
}

/** Reads the persisted document, creates the store from it and keeps saving it. */
export async function buildStore(options: BuildStoreOptions = {}): Promise<AppStore> {
  const storage = options.storage ?? appStorage;
  const store = createAppStore(restoreSlices(await loadState(storage)), options.service);
  const saver = createThrottledSaver(() => {
    void saveState(persistedPart(store.getState()), storage);
  });
  store.subscribe(saver);
  return store;
}
