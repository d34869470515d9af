import { useCallback, useEffect, useRef, useState } from 'react';

import { refereshAccount } from '@/state/apiActions';
import { useAppDispatch, useAppStore } from '@/state/hooks';
import { selectRefreshingAccount } from '@/state/selectors';

/**
 * Pull to refresh: one account refresh, its spinner shown from the pull until that refresh
 * ends. The refreshes of the three-second cycle show nothing and redraw nothing. A pull while a
 * refresh is already under way sends nothing more: that answer is the one the learner waits for.
 */
export function usePullToRefresh(): { refreshing: boolean; onRefresh: () => void } {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [pulled, setPulled] = useState(false);
  const stopWatching = useRef<(() => void) | null>(null);
  useEffect(() => () => stopWatching.current?.(), []);

  const onRefresh = useCallback(() => {
    if (stopWatching.current) return;
    if (!selectRefreshingAccount(store.getState())) dispatch(refereshAccount());
    if (!selectRefreshingAccount(store.getState())) return;
    setPulled(true);
    // Every change of the store is seen, so a refresh that ends within one tick still ends
    // the spinner.
    const unsubscribe = store.subscribe(() => {
      if (selectRefreshingAccount(store.getState())) return;
      unsubscribe();
      stopWatching.current = null;
      setPulled(false);
    });
    stopWatching.current = unsubscribe;
  }, [dispatch, store]);
  return { refreshing: pulled, onRefresh };
}
