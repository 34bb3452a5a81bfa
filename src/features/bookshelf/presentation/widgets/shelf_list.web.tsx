import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { type ShelfListProps } from './shelf_list_types';
import { nextDrawn, slotWindow } from './shelf_window';

export type { ShelfListProps } from './shelf_list_types';

// The browser's list of equal slots. The generic virtualised list measures every cell as it mounts and
// builds a batch of cards inside the scroll event; here the slots stand at fixed places in a box of the full
// height, a scroll only moves the window of drawn slots, and the missing cards are then built one per task,
// so each piece of work stays short. A drawn card is not built again while the window moves. The window's
// steps are transitions: a store's change (a further page, its spinner) renders at once, and that render
// takes every default update still waiting along with it, a card's build included, into one long task.

interface Viewport {
  offset: number;
  height: number;
}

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
  const [slotsTop, setSlotsTop] = useState(0);
  const [viewport, setViewport] = useState<Viewport>({ offset: 0, height: Dimensions.get('window').height });
  const [drawn, setDrawn] = useState<{ data: readonly T[]; slots: readonly number[] }>({
    data,
    slots: Array.from({ length: Math.min(initialCount, data.length) }, (_, i) => i),
  });

  // Slots whose item changed (a filter, a refresh) are built again a step at a time; a further page only
  // adds items after them.
  let shown = drawn.slots;
  if (drawn.data !== data) {
    shown = shown.filter((i) => drawn.data[i] === data[i]);
    setDrawn({ data, slots: shown });
  }

  const slotsWindow = slotWindow({ ...viewport, slotsTop, slotHeight, count: data.length });
  const next = nextDrawn(shown, slotsWindow);
  useEffect(() => {
    if (next === shown) return;
    // A card per frame: the frame then lays out and paints only that one.
    const frame = requestAnimationFrame(() => startTransition(() => setDrawn({ data, slots: next })));
    return () => cancelAnimationFrame(frame);
  }, [next, shown, data]);

  // The scroll event only notes the latest scroll; the listener (paging) and the window follow in a task of
  // their own, so no card is built or dropped and no page asked for inside the browser's frame.
  const latest = useRef<NativeSyntheticEvent<NativeScrollEvent> | null>(null);
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (latest.current === null) {
      setTimeout(() => {
        const seen = latest.current;
        latest.current = null;
        if (!seen) return;
        onScroll(seen);
        const { contentOffset, layoutMeasurement } = seen.nativeEvent;
        const next = { offset: contentOffset.y, height: layoutMeasurement.height };
        startTransition(() => setViewport((v) => (sameSlot(v, next, slotHeight) ? v : next)));
      }, 0);
    }
    latest.current = e;
  };

  // Stable, so that a further page does not make the views observe their size anew.
  const onViewportLayout = useCallback((e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    setViewport((v) => (v.height === height ? v : { ...v, height }));
  }, []);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => setSlotsTop(e.nativeEvent.layout.height), []);

  const slots: ReactElement[] = [];
  for (const i of shown) {
    const item = data[i];
    slots.push(
      <Slot key={keyOf(item)} item={item} top={i * slotHeight} height={slotHeight} render={renderItem} />,
    );
  }

  return (
    <ScrollView
      onScroll={handleScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      onLayout={onViewportLayout}
      testID={testID}
    >
      <View onLayout={onHeaderLayout}>{header}</View>
      <div style={{ position: 'relative', height: data.length * slotHeight }}>{slots}</div>
      <Footer />
    </ScrollView>
  );
}

// Only a move by a slot or more changes what is drawn.
const sameSlot = (a: Viewport, b: Viewport, slotHeight: number) =>
  a.height === b.height && Math.floor(a.offset / slotHeight) === Math.floor(b.offset / slotHeight);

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
