import { type ComponentType, type ReactElement, type RefObject } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps } from 'react-native';

/** What the page may do with the shelf's list. */
export interface ShelfListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface ShelfListProps<T> {
  listRef: RefObject<ShelfListHandle | null>;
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
