import type { Store } from 'redux';

import type { Action, ApiCallAction, AppState } from './types';

/** Anything the store's chain accepts: plain actions, service calls and function actions. */
export type AnyAction = Action | ApiCallAction;
export type ThunkFn = (dispatch: AppDispatch, getState: () => AppState) => unknown;

export interface AppDispatch {
  <R>(thunk: (dispatch: AppDispatch, getState: () => AppState) => R): R;
  (action: AnyAction): AnyAction;
}

export type AppStore = Omit<Store<AppState, Action>, 'dispatch'> & { dispatch: AppDispatch };
