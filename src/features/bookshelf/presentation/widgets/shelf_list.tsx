import { useCallback, useState } from 'react';
import { FlatList, View } from 'react-native';

import { type ShelfListProps } from './shelf_list_types';

export type { ShelfListProps } from './shelf_list_types';

// A few cards are built per batch and a screen is kept drawn above and below the visible ones; a card
// draws again only when its own item changes.
const CARDS_PER_BATCH = 2;
const WINDOW_SCREENS = 3;

/** The shelf's list of equal slots below a header. */
export function ShelfList<T>({
  data,
  keyOf,
  renderItem,
  slotHeight,
  initialCount,
  header,
  Footer,
  onScroll,
  refreshControl,
  testID,
}: ShelfListProps<T>) {
  // The header's height places the first slot; until it is measured the slots sit a little too high.
  const [headerHeight, setHeaderHeight] = useState(0);
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: slotHeight,
      offset: headerHeight + slotHeight * index,
      index,
    }),
    [headerHeight, slotHeight],
  );
  const renderCell = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderCell}
      getItemLayout={getItemLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      ListHeaderComponent={
        <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>{header}</View>
      }
      initialNumToRender={initialCount}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      ListFooterComponent={Footer}
      testID={testID}
    />
  );
}
