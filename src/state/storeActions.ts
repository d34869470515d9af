import { isRecord } from './payload';
import type { Action, AppState } from './types';

/**
 * The store's own action, outside the app's action vocabulary: no screen or creator sends it.
 * It replaces the persisted slices with a document read late from the device, when the store
 * could not be read at start and did so on a later try.
 */
const RESTORE_PERSISTED_STATE = 'RESTORE_PERSISTED_STATE';

type PersistedPart = Partial<Pick<AppState, 'account' | 'testSlots' | 'settings'>>;

export function restorePersistedState(slices: PersistedPart): Action<PersistedPart> {
  return { type: RESTORE_PERSISTED_STATE, payload: slices };
}

type RootReducer = (state: Partial<AppState> | undefined, action: Action) => AppState;

/**
 * The root reducer, plus the store's own action: each restored slice replaces its slice whole,
 * read by `read` as a document restored at start is, so a late restore gets the same checks.
 */
export function withStoreActions(
  reducer: RootReducer,
  read: (slices: Partial<AppState>) => Partial<AppState>,
): RootReducer {
  return (state, action) => {
    if (action.type === RESTORE_PERSISTED_STATE && state && isRecord(action.payload)) {
      return { ...reducer(state, action), ...read(action.payload as PersistedPart) };
    }
    return reducer(state, action);
  };
}
