/*
 * Checks the window arithmetic and the order of building and dropping cards as plain functions,
 * with nothing rendered. One group turns scroll positions into index ranges; the other feeds
 * nextDrawn its own result until it hands back the very array it was given. Range ends are
 * exclusive throughout.
 */
import {
  DROPS_PER_STEP,
  MAX_STALE,
  nextDrawn,
  slotWindow,
  type SlotRange,
  type SlotWindow,
} from './shelf_window';

const range = (from: number, to: number): SlotRange => ({ from, to });

describe('slotWindow', () => {
  it.each<[string, number, number, SlotWindow]>([
    // The header (500 high) fills most of the first screen: three slots show below it.
    ['at the top, below the header', 0, 100, { visible: range(0, 3), keep: range(0, 9) }],
    ['far down', 500 + 134 * 40, 100, { visible: range(40, 47), keep: range(33, 53) }],
    [
      'near the end, held within the items',
      500 + 134 * 97,
      100,
      { visible: range(97, 100), keep: range(90, 100) },
    ],
    ['no items', 0, 0, { visible: range(0, 0), keep: range(0, 0) }],
  ])('%s', (_, offset, count, expected) => {
    // For the far row the top is 134 * 40 = 5360: the last visible slot ends at ceil(6172 / 134) =
    // 47, and the kept ones run from floor(4548 / 134) = 33 to ceil(6984 / 134) = 53.
    expect(slotWindow({ offset, height: 812, slotsTop: 500, slotHeight: 134, count })).toEqual(expected);
  });
});

describe('nextDrawn', () => {
  const window: SlotWindow = { visible: range(10, 13), keep: range(7, 16) };

  /** Every step until the window is complete, as the drawn indices after it. */
  function steps(drawn: readonly number[]): string[] {
    const seen: string[] = [];
    // The loop ends on identity, so an equal copy returned for a complete window would keep it
    // running forever.
    for (let next = nextDrawn(drawn, window); next !== drawn; next = nextDrawn(drawn, window)) {
      drawn = next;
      seen.push(drawn.join(','));
    }
    return seen;
  }

  it('builds the visible slots first, then the screen below, then the one above', () => {
    expect(steps([11])).toEqual([
      '10,11',
      '10,11,12',
      '10,11,12,13',
      '10,11,12,13,14',
      '10,11,12,13,14,15',
      '9,10,11,12,13,14,15',
      '8,9,10,11,12,13,14,15',
      '7,8,9,10,11,12,13,14,15',
    ]);
  });

  it('after a jump keeps the old cards until the visible ones stand, then drops the farthest a few at a time', () => {
    // Six old cards are under MAX_STALE, so 10, 11 and 12 are built first; then 35, 34, 33 and 32
    // go as the farthest, and 30 and 31 in the next step.
    const seen = steps([30, 31, 32, 33, 34, 35]);
    expect(seen.slice(0, 5)).toEqual([
      '10,30,31,32,33,34,35',
      '10,11,30,31,32,33,34,35',
      '10,11,12,30,31,32,33,34,35',
      '10,11,12,30,31',
      '10,11,12',
    ]);
    expect(seen.at(-1)).toBe('7,8,9,10,11,12,13,14,15');
  });

  it('drops old cards first when too many wait', () => {
    const old = Array.from({ length: MAX_STALE + 1 }, (_, i) => 40 + i);
    expect(nextDrawn(old, window)).toEqual(old.slice(0, old.length - DROPS_PER_STEP));
  });

  it('is the same array once the window is complete', () => {
    const complete = [7, 8, 9, 10, 11, 12, 13, 14, 15];
    // The list's effect compares by identity too: a new array here would schedule another frame
    // after each render.
    expect(nextDrawn(complete, window)).toBe(complete);
    const none: number[] = [];
    expect(nextDrawn(none, { visible: range(0, 0), keep: range(0, 0) })).toBe(none);
  });
});
