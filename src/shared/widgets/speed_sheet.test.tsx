/*
 * Exercises the speed sheet at three levels: the pure value and position functions, the rendered
 * sheet under touches and label taps, and the overlay opened through showSpeedSheet. The sheet
 * tests feed in a layout and touch coordinates by hand, since the test renderer measures nothing.
 * The overlay tests render a host first and pass its container's owner, with a stub anchor
 * standing for the measured view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type RefObject } from 'react';
import { type View } from 'react-native';

import { renderWithContainer } from '@/test/render_with_container';

import { AppOverlayHost, appOverlayOwner } from './app_overlay';
import { showSpeedSheet, SpeedSheet, speedAtOffset, speedText, tickActive } from './speed_sheet';

// 24-pixel margins on a 375 phone: the scale is 327 wide, one tenth of speed every 22.5 pixels.
const W = 327;
const SCALE_LEFT = 24;
/**
 * Tick centre for a speed, the inverse of speedAtOffset at width W: 1.0 is tick 4, so 6 + 22.5 * 4
 * = 96. The rounding removes floating-point noise from the subtraction.
 */
const xOf = (speed: number) => 6 + 22.5 * Math.round((speed - 0.6) * 10);

function openSheet(speed: number) {
  const onChange = jest.fn();
  const onClose = jest.fn();
  render(<SpeedSheet speed={speed} onChange={onChange} onClose={onClose} />);
  // Until a width arrives the sheet draws no labels or ticks, and every finger position reads as
  // the minimum speed.
  fireEvent(screen.getByTestId('speed-scale'), 'layout', {
    nativeEvent: { layout: { width: W, height: 59 } },
  });
  return { onChange, onClose };
}

/**
 * The two coordinates differ by SCALE_LEFT in each touch, which is how the sheet finds the scale's
 * left edge.
 */
const touch = (x: number) => ({ nativeEvent: { pageX: SCALE_LEFT + x, locationX: x } });

describe('speed values', () => {
  it.each([
    [1.0, '1x'],
    [2.0, '2x'],
    [1.2, '1.2x'],
    [0.6, '0.6x'],
    [1.04, '1x'],
    [1.96, '2x'],
  ])('%f reads %s', (v, text) => {
    expect(speedText(v)).toBe(text);
  });

  // Out-of-range speeds are clamped before rounding, and a half tenth goes up: 1.25 becomes 12.5
  // tenths, then 13, shown as 1.3x.
  it.each([
    [2.5, '2x'],
    [0.55, '0.6x'],
    [1.04, '1x'],
    [1.25, '1.3x'],
  ])('the sheet opened at %f starts at %s', (speed, text) => {
    openSheet(speed);
    expect(screen.getByTestId('speed-value')).toHaveTextContent(text);
  });

  it('lights the ticks up to the value', () => {
    // Tick 4 stands for 1.0 and is itself lit; tick 5 stands for 1.1 and is not.
    expect([0, 4, 5].map((i) => tickActive(1.0, i))).toEqual([true, true, false]);
    expect(tickActive(2.0, 14)).toBe(true);
    openSheet(1.0);
    expect(screen.getAllByTestId('speed-tick-on')).toHaveLength(5);
    expect(screen.getAllByTestId('speed-tick-off')).toHaveLength(10);
  });

  // A finger between ticks goes to the nearest one: 7.7 ticks is 0.6 + 0.77 = 1.37, so 1.4.
  // Positions beyond either end give the end's speed.
  it.each([
    [xOf(1.0), 1.0],
    [6 + 22.5 * 7.7, 1.4],
    [-40, 0.6],
    [W + 40, 2.0],
  ])('a finger at %f means %f', (x, speed) => {
    expect(speedAtOffset(x, W)).toBe(speed);
  });
});

describe('SpeedSheet', () => {
  it('reports a drag once, rounded, on release', () => {
    const { onChange, onClose } = openSheet(1.0);
    const slider = screen.getByTestId('speed-slider');
    fireEvent(slider, 'responderGrant', touch(xOf(1.0)));
    fireEvent(slider, 'responderMove', touch(6 + 22.5 * 5.2));
    // The display follows each move, but the callback has to stay silent until the release.
    fireEvent(slider, 'responderMove', touch(6 + 22.5 * 7.7));
    expect(screen.getByTestId('speed-value')).toHaveTextContent('1.4x');
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(slider, 'responderRelease', touch(6 + 22.5 * 7.7));
    expect(onChange.mock.calls).toEqual([[1.4]]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('reports a label tap at once and stays open', () => {
    const { onChange, onClose } = openSheet(1.0);
    fireEvent.press(screen.getByTestId('speed-label-0.8'));
    expect(onChange.mock.calls).toEqual([[0.8]]);
    expect(screen.getByTestId('speed-value')).toHaveTextContent('0.8x');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('showSpeedSheet', () => {
  // The stub answers measureInWindow synchronously with the given x, y, width and height; a null
  // frame models a ref with no view attached.
  const anchorAt = (frame: [number, number, number, number] | null): RefObject<View | null> => ({
    current: frame
      ? ({ measureInWindow: (cb: (...f: number[]) => void) => cb(...frame) } as unknown as View)
      : null,
  });

  it('opens above a laid-out anchor and dismisses once however often the barrier is tapped', async () => {
    const { container } = renderWithContainer(<AppOverlayHost />);
    const onDismissed = jest.fn();
    const onChange = jest.fn();
    let entry: Awaited<ReturnType<typeof showSpeedSheet>> = null;
    await act(async () => {
      entry = await showSpeedSheet(
        appOverlayOwner(container),
        anchorAt([0, 700, 375, 60]),
        onDismissed,
        onChange,
        1.5,
      );
    });
    expect(entry).not.toBeNull();
    expect(screen.getByTestId('speed-value')).toHaveTextContent('1.5x');
    const barrier = screen.getByTestId('speed-sheet-barrier');
    fireEvent.press(barrier);
    // Presses the element captured before the first press, so the second tap reaches the same
    // handler and tests its once-only guard.
    fireEvent.press(barrier);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('speed-sheet')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('closes by its close button', async () => {
    const { container } = renderWithContainer(<AppOverlayHost />);
    const onDismissed = jest.fn();
    await act(async () => {
      await showSpeedSheet(
        appOverlayOwner(container),
        anchorAt([0, 700, 375, 60]),
        onDismissed,
        jest.fn(),
        1,
      );
    });
    fireEvent.press(screen.getByTestId('speed-sheet-close'));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, [number, number, number, number] | null]>([
    ['no anchor view', null],
    ['an anchor not laid out', [0, 0, 0, 0]],
  ])('shows nothing for %s', async (_, frame) => {
    const { container } = renderWithContainer(<AppOverlayHost />);
    // Its hold on the kind is taken and given back in the host's state.
    await act(async () => {
      // Both cases must resolve to null rather than reject or stay pending.
      await expect(
        showSpeedSheet(appOverlayOwner(container), anchorAt(frame), jest.fn(), jest.fn(), 1),
      ).resolves.toBeNull();
    });
    expect(screen.queryByTestId('speed-sheet')).toBeNull();
  });
});
