import { useState } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import type { AppState } from './types';
import type { AppDispatch, AppStore } from './storeTypes';

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * A selection of several fields as one object, which counts as changed (and redraws the caller)
 * only when one of its fields does.
 */
export function useAppSelectorShallow<T extends object>(selector: (state: AppState) => T): T {
  return useAppSelector(selector, shallowEqual);
}

/**
 * A selection read at each draw without subscribing: it shows what the store holds whenever
 * something else redraws the caller, and never redraws it by itself.
 */
export function useSelectedAtDraw<T>(selector: (state: AppState) => T): T {
  return selector(useAppStore().getState());
}

/** A selection read once, at the first draw, for a form's starting values. */
export function useSelectedOnce<T>(selector: (state: AppState) => T): T {
  const store = useAppStore();
  const [value] = useState(() => selector(store.getState()));
  return value;
}
