import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '@/state/storeTypes';

import type { StateOverrides } from './fixtures';
import { makeTestStore } from './makeTestStore';

/** Slices to start from; each given slice is merged over that slice's defaults. */
export type PreloadedState = StateOverrides;

interface Options extends RenderOptions {
  /** Starting state, merged slice by slice over the reducers' defaults. */
  state?: PreloadedState;
  /** A store made by the test itself, instead of one built from `state`. */
  store?: AppStore;
}

/** Renders `ui` inside the store's provider, with a real store made fresh for this test. */
export function renderWithProviders(ui: ReactElement, { state, store, ...options }: Options = {}) {
  const theStore = store ?? makeTestStore(state);
  const result = render(<Provider store={theStore}>{ui}</Provider>, options);
  return { store: theStore, ...result };
}
