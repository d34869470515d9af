import { RefreshControl, type RefreshControlProps } from 'react-native';

import { usePullToRefresh } from '@/flows/usePullToRefresh';

type Props = Omit<RefreshControlProps, 'refreshing' | 'onRefresh'>;

/**
 * Pull to refresh the account, for a scrolling view's `refreshControl`. It selects the refresh
 * flag itself, so the screen around it does not redraw each time a refresh starts and ends.
 * The props the scrolling view adds (on Android, the view itself as its child) pass through.
 */
export function AccountRefreshControl(props: Props) {
  const { refreshing, onRefresh } = usePullToRefresh();
  return <RefreshControl {...props} refreshing={refreshing} onRefresh={onRefresh} />;
}
