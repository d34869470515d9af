import type { Store } from 'redux';

import type { Action, ApiCallAction, AppState } from './types';

/** Anything the store's chain accepts: plain actions, service calls and function actions. */
export type AnyAction = Action | ApiCallAction;

export interface AppDispatch {
  <R>(thunk: (dispatch: AppDispatch, getState: () => AppState) => R): R;
  (action: AnyAction): AnyAction;
}

export type AppStore = Omit<Store<AppState, Action>, 'dispatch'> & { dispatch: AppDispatch };

/** The app's persistent key-value store, as the state core sees it. */
export interface KeyValueStore {
  /**
   * The text stored under `key`, or null when there is none. Rejects when the store cannot be
   * read at all (a locked device, a store that fails to open), which is not the same as empty.
   */
  getItem(key: string): Promise<string | null>;
  /** Stores `value` under `key`; rejects when the write fails. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes what is stored under `key`; rejects when that fails. */
  removeItem(key: string): Promise<void>;
}
