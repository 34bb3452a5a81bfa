import {
  memo,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { type ShelfListProps } from './shelf_list_types';
import { grownRange, settledRange, slotWindow, type SlotRange } from './shelf_window';

export type { ShelfListHandle, ShelfListProps } from './shelf_list_types';

// The browser's list of equal slots. The generic virtualised list measures every cell as it mounts and
// builds a batch of cards inside the scroll event; here the slots stand at fixed places in a box of the full
// height, a scroll only moves the window of drawn slots, and the missing cards are then built one per task,
// so each piece of work stays short. A drawn card is not built again while the window moves.

interface Viewport {
  offset: number;
  height: number;
}

/** The shelf's list of equal slots below a header. */
export function ShelfList<T>({
  listRef,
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
  const scroller = useRef<ScrollView>(null);
  useImperativeHandle(
    listRef,
    () => ({
      scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ y: offset, animated }),
    }),
    [],
  );
  const [slotsTop, setSlotsTop] = useState(0);
  const [viewport, setViewport] = useState<Viewport>({ offset: 0, height: Dimensions.get('window').height });
  const [drawn, setDrawn] = useState<{ data: readonly T[]; range: SlotRange }>({
    data,
    range: { from: 0, to: Math.min(initialCount, data.length) },
  });

  const slotsWindow = slotWindow({ ...viewport, slotsTop, slotHeight, count: data.length });
  // New items in place of drawn ones (a filter, a refresh) are built again from the visible slots; a further
  // page only adds items after them.
  const range =
    drawn.data !== data && changedWithin(drawn.data, data, drawn.range)
      ? { from: slotsWindow.visible.from, to: slotsWindow.visible.from }
      : settledRange(drawn.range, slotsWindow);
  if (range !== drawn.range || data !== drawn.data) setDrawn({ data, range });

  // The rest of the window, a slot per task.
  const next = grownRange(range, slotsWindow);
  const growing = next !== range;
  useEffect(() => {
    if (!growing) return;
    const timer = setTimeout(() => setDrawn({ data, range: { from: next.from, to: next.to } }), 0);
    return () => clearTimeout(timer);
  }, [growing, data, next.from, next.to]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll(e);
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    // Only a move by a slot or more changes what is drawn.
    setViewport((v) =>
      Math.floor(v.offset / slotHeight) === Math.floor(contentOffset.y / slotHeight) &&
      v.height === layoutMeasurement.height
        ? v
        : { offset: contentOffset.y, height: layoutMeasurement.height },
    );
  };

  const slots: ReactElement[] = [];
  for (let i = range.from; i < range.to; i++) {
    const item = data[i];
    slots.push(
      <Slot key={keyOf(item)} item={item} top={i * slotHeight} height={slotHeight} render={renderItem} />,
    );
  }

  return (
    <ScrollView
      ref={scroller}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      onLayout={(e) => {
        const { height } = e.nativeEvent.layout;
        setViewport((v) => (v.height === height ? v : { ...v, height }));
      }}
      testID={testID}
    >
      <View onLayout={(e) => setSlotsTop(e.nativeEvent.layout.height)}>{header}</View>
      <div style={{ position: 'relative', height: data.length * slotHeight }}>{slots}</div>
      <Footer />
    </ScrollView>
  );
}

function changedWithin<T>(before: readonly T[], after: readonly T[], { from, to }: SlotRange): boolean {
  for (let i = from; i < to; i++) if (before[i] !== after[i]) return true;
  return false;
}

interface SlotProps<T> {
  item: T;
  top: number;
  height: number;
  render: (item: T) => ReactElement;
}

function SlotBox<T>({ item, top, height, render }: SlotProps<T>) {
  return <div style={{ ...SLOT, top, height }}>{render(item)}</div>;
}

// memo loses the type parameter; the cast gives it back.
const Slot = memo(SlotBox) as typeof SlotBox;

// Each slot's layout and paint stay inside it.
const SLOT: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  contain: 'strict',
  display: 'flex',
  flexDirection: 'column',
};
