// Which cards of a long list of equal slots are drawn: the visible ones and a screen above and below, built
// a card at a time, nearest first, so no single step of the browser's work grows long.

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

const overlaps = (a: SlotRange, b: SlotRange) => a.from < b.to && b.from < a.to;

/**
 * The drawn range once the window has moved: trimmed to what is kept, or started over at the visible slots
 * when none of them is drawn (a jump), so that the slots the user sees are the first ones built. The same
 * object when nothing changes.
 */
export function settledRange(drawn: SlotRange, { visible, keep }: SlotWindow): SlotRange {
  if (visible.from < visible.to && !overlaps(drawn, visible)) {
    const start = visible.from;
    return drawn.from === start && drawn.to === start ? drawn : { from: start, to: start };
  }
  const from = Math.max(drawn.from, keep.from);
  const to = Math.max(from, Math.min(drawn.to, keep.to));
  return from === drawn.from && to === drawn.to ? drawn : { from, to };
}

/** One more slot: first the visible ones below, then above, then the kept screen below and above. */
export function grownRange(drawn: SlotRange, { visible, keep }: SlotWindow): SlotRange {
  if (drawn.to < visible.to) return { from: drawn.from, to: drawn.to + 1 };
  if (drawn.from > visible.from) return { from: drawn.from - 1, to: drawn.to };
  if (drawn.to < keep.to) return { from: drawn.from, to: drawn.to + 1 };
  if (drawn.from > keep.from) return { from: drawn.from - 1, to: drawn.to };
  return drawn;
}
