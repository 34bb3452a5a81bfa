/*
 * Drives the seek bar with raw responder events and checks two things: the seconds passed to
 * onSeek and the thumb's left edge. The setup helper gives the bar its width, sends touches and
 * reads the thumb. Expected places are 20 plus the share of 335, less 6.5, half the 13-wide thumb.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FigmaProgressBar } from './progress_bar';

// The bar is 375 wide with 20-pixel margins: the track runs from 20 to 355 (335 wide).
function setup(positionSec = 10, lengthSec = 100) {
  const onSeek = jest.fn();
  const view = render(<FigmaProgressBar positionSec={positionSec} lengthSec={lengthSec} onSeek={onSeek} />);
  const bar = screen.getByTestId('progress-bar');
  // No real layout runs in the test, and without this event the bar's width stays 0 and every
  // touch would fall at the start.
  fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 375, height: 19 } } });
  // Equal pageX and locationX place the bar's left edge at 0 on the page.
  const touch = (name: string, pageX: number) =>
    fireEvent(bar, name, { nativeEvent: { pageX, locationX: pageX } });
  const thumbLeft = () => {
    // The style may be nested arrays; they are flattened and the last `left` wins, as in React
    // Native.
    const style = [screen.getByTestId('progress-thumb').props.style].flat(Infinity) as { left?: number }[];
    return style.reduce<number | undefined>((left, s) => s?.left ?? left, undefined);
  };
  return { onSeek, touch, thumbLeft, view };
}

describe('FigmaProgressBar', () => {
  it('a tap seeks at once to the point under the finger; the margins count as the ends', () => {
    const { onSeek, touch } = setup();
    // (187.5 - 20) / 335 is 0.5, which is 50 of 100 seconds. The touch at 5 lies in the margin and
    // is clamped to 0.
    touch('responderGrant', 187.5);
    touch('responderRelease', 187.5);
    touch('responderGrant', 5);
    touch('responderRelease', 5);
    expect(onSeek.mock.calls.map(([s]) => s)).toEqual([50, 0]);
  });

  it('a drag moves only the thumb, ignores new positions, and seeks where it is let go', () => {
    const { onSeek, touch, thumbLeft, view } = setup();
    const before = thumbLeft();
    touch('responderGrant', 100);
    touch('responderMove', 200);
    touch('responderMove', 271.25); // 75 %
    expect(onSeek).not.toHaveBeenCalled();
    expect(thumbLeft()).toBeCloseTo(20 + 335 * 0.75 - 6.5, 6);
    // The player moves on to 12 in mid-drag; the thumb must stay at 75 %.
    view.rerender(<FigmaProgressBar positionSec={12} lengthSec={100} onSeek={onSeek} />);
    expect(thumbLeft()).toBeCloseTo(20 + 335 * 0.75 - 6.5, 6);
    touch('responderRelease', 271.25);
    expect(onSeek).toHaveBeenCalledWith(75);
    touch('responderGrant', 100);
    touch('responderMove', 500); // dragged out past the end
    touch('responderRelease', 500);
    expect(onSeek).toHaveBeenLastCalledWith(100);
    // Once let go, the thumb shows the player's 12 from the rerender, not the 100 just sought: the
    // bar waits for its parent to pass a new position.
    expect(thumbLeft()).toBeCloseTo(20 + 335 * 0.12 - 6.5, 6);
    expect(before).toBeCloseTo(20 + 335 * 0.1 - 6.5, 6);
  });

  it('a cancelled drag seeks nothing and gives the thumb back to the player', () => {
    const { onSeek, touch, thumbLeft } = setup();
    touch('responderGrant', 100);
    touch('responderMove', 300);
    fireEvent(screen.getByTestId('progress-bar'), 'responderTerminate');
    expect(onSeek).not.toHaveBeenCalled();
    expect(thumbLeft()).toBeCloseTo(20 + 335 * 0.1 - 6.5, 6);
  });

  it('draws the thumb at the end for a position past the length, at the start for no length', () => {
    // Each thumb is read before the next setup, because `screen` refers to the latest render.
    expect(setup(150, 100).thumbLeft()).toBeCloseTo(20 + 335 - 6.5, 6);
    expect(setup(5, 0).thumbLeft()).toBeCloseTo(20 - 6.5, 6);
  });
});
