// Which cards of a long list of equal slots are drawn: the visible ones and a screen above and below, reached
// a card at a time, the visible ones first, so no single step of the browser's work grows long.

/** Indices from `from` up to, not including, `to`. */
export interface SlotRange {
  readonly from: number;
  readonly to: number;
}

export interface SlotWindow {
  /** The slots the viewport shows. */
  visible: SlotRange;
  /** The slots kept drawn: the visible ones and a screen on either side. */
  keep: SlotRange;
}

/** The window for a viewport at `offset` (`slotsTop` is where the first slot starts in the content). */
export function slotWindow({
  offset,
  height,
  slotsTop,
  slotHeight,
  count,
}: {
  offset: number;
  height: number;
  slotsTop: number;
  slotHeight: number;
  count: number;
}): SlotWindow {
  const clamp = (i: number) => Math.min(count, Math.max(0, i));
  const top = offset - slotsTop;
  const visible = {
    from: clamp(Math.floor(top / slotHeight)),
    to: clamp(Math.ceil((top + height) / slotHeight)),
  };
  const keep = {
    from: clamp(Math.floor((top - height) / slotHeight)),
    to: clamp(Math.ceil((top + 2 * height) / slotHeight)),
  };
  return { visible, keep };
}

/** Slots dropped per step; dropping costs less than building. */
export const DROPS_PER_STEP = 4;
/** Cards left from earlier windows wait while the visible slots are built, up to this many. */
export const MAX_STALE = 12;

/**
 * One step towards the window, from the indices drawn now (ascending): a few drawn slots outside the kept
 * screens, farthest first, when too many wait; else the first visible slot not drawn yet; else the slots
 * outside the kept screens; else the nearest kept slot not drawn, below before above. The same array when
 * the window is complete.
 */
export function nextDrawn(drawn: readonly number[], { visible, keep }: SlotWindow): readonly number[] {
  const has = new Set(drawn);
  const add = (i: number) => [...drawn, i].sort((a, b) => a - b);
  const stale = drawn.filter((i) => i < keep.from || i >= keep.to);
  const drop = () => {
    const distance = (i: number) => (i < visible.from ? visible.from - i : i - visible.to);
    const dropped = new Set([...stale].sort((a, b) => distance(b) - distance(a)).slice(0, DROPS_PER_STEP));
    return drawn.filter((i) => !dropped.has(i));
  };
  if (stale.length > MAX_STALE) return drop();
  for (let i = visible.from; i < visible.to; i++) if (!has.has(i)) return add(i);
  if (stale.length > 0) return drop();
  for (let i = visible.to; i < keep.to; i++) if (!has.has(i)) return add(i);
  for (let i = visible.from - 1; i >= keep.from; i--) if (!has.has(i)) return add(i);
  return drawn;
}
