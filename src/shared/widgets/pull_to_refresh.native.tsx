import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { type PullToRefresh } from './pull_to_refresh_types';

export type { PullToRefresh } from './pull_to_refresh_types';

/** The platform's own pull gesture; the indicator spins until the refresh completes. */
export function usePullToRefresh(onRefresh: () => Promise<void>, color?: string): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const run = useCallback(() => {
    setRefreshing(true);
    // The list shows how its refresh ended; the gesture only waits for it.
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  }, [onRefresh]);
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={run}
        tintColor={color}
        colors={color ? [color] : undefined}
      />
    ),
    containerProps: {},
    indicator: null,
    setScrollOffset: () => {},
  };
}
