import { useCallback } from 'react';

import { refereshAccount } from '@/state/apiActions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { selectRefreshingAccount } from '@/state/selectors';

/**
 * Pull to refresh: one account refresh, shown as running for as long as any refresh is. A pull
 * while one is already under way sends nothing: its answer is the one the learner waits for,
 * and a second request would only start a second follow-up cycle at the gate.
 */
export function usePullToRefresh(): { refreshing: boolean; onRefresh: () => void } {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const refreshing = useAppSelector(selectRefreshingAccount);
  const onRefresh = useCallback(() => {
    if (selectRefreshingAccount(store.getState())) return;
    dispatch(refereshAccount());
  }, [dispatch, store]);
  return { refreshing, onRefresh };
}
