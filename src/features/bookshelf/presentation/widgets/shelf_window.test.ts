import { grownRange, settledRange, slotWindow, type SlotRange, type SlotWindow } from './shelf_window';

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
    expect(slotWindow({ offset, height: 812, slotsTop: 500, slotHeight: 134, count })).toEqual(expected);
  });
});

describe('drawing the window', () => {
  const window: SlotWindow = { visible: range(10, 13), keep: range(7, 16) };

  it.each<[string, SlotRange, SlotRange]>([
    ['a jump past every drawn slot starts over at the first visible one', range(30, 40), range(10, 10)],
    ['slots out of the kept screens are dropped', range(2, 12), range(7, 12)],
    ['both ends trimmed', range(0, 30), range(7, 16)],
  ])('%s', (_, drawn, settled) => {
    expect(settledRange(drawn, window)).toEqual(settled);
  });

  it('keeps the same range when nothing is to drop, once started over, and with no visible slots', () => {
    const drawn = range(8, 14);
    expect(settledRange(drawn, window)).toBe(drawn);
    const startedOver = range(10, 10);
    expect(settledRange(startedOver, window)).toBe(startedOver);
    const empty = range(0, 0);
    expect(settledRange(empty, { visible: range(0, 0), keep: range(0, 0) })).toBe(empty);
  });

  it('grows a slot at a time: the visible ones first, then the screen below, then the one above', () => {
    const steps: string[] = [];
    let drawn = range(11, 11);
    for (let next = grownRange(drawn, window); next !== drawn; next = grownRange(drawn, window)) {
      drawn = next;
      steps.push(`${drawn.from}-${drawn.to}`);
    }
    expect(steps).toEqual(['11-12', '11-13', '10-13', '10-14', '10-15', '10-16', '9-16', '8-16', '7-16']);
  });
});
