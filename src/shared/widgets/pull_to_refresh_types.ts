import { type ReactElement, type ReactNode } from 'react';
import { type RefreshControlProps, type ViewProps } from 'react-native';

/** What a scroll view needs to refresh when pulled down at its top. */
export interface PullToRefresh {
  /** Given to the scroll view where the platform has a native pull gesture. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Spread on a view around the scroll view where the gesture is ours. */
  containerProps: Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;
  /** Drawn over the top of the scroll view while pulling or refreshing; null when nothing shows. */
  indicator: ReactNode;
  /** The scroll view reports its offset so that only a pull at the very top counts. */
  setScrollOffset: (y: number) => void;
}
