import { type ComponentType, type ReactElement } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps } from 'react-native';

export interface ShelfListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** Draws one slot; the same function while the items' look does not change. */
  renderItem: (item: T) => ReactElement;
  /** Every slot is this high, so the list places them without measuring. */
  slotHeight: number;
  /** Slots drawn by the first frame. */
  initialCount: number;
  header: ReactElement;
  Footer: ComponentType;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}
