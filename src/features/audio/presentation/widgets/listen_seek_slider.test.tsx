/*
 * Tests the seek bar in two steps: the pure model that picks maximum and value, then a full drag
 * on the rendered slider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListenSeekSlider } from './listen_seek_slider';
import { seekBarModel } from './player_format';

// A 214-wide bar with a 14-wide thumb: 200 pixels of track for 200 seconds, one pixel a second.
const WIDTH = 214;
/**
 * Equal pageX and locationX put the bar's left edge at 0. The 7 is half the thumb, so at(40) lands
 * on exactly 40 seconds.
 */
const at = (seconds: number) => ({ nativeEvent: { pageX: 7 + seconds, locationX: 7 + seconds } });
/**
 * Reads the second entry of the thumb's style array, where the slider puts the computed left.
 */
const thumbLeft = () => (screen.getByTestId('listen-seek-thumb').props.style as { left: number }[])[1].left;

describe('seek bar', () => {
  it.each([
    ['no duration: 0 to 1, a position held at its end', 5_000, 0, null, { max: 1, value: 1 }],
    ['no duration and no position: the thumb at 0', 0, 0, null, { max: 1, value: 0 }],
    ['past the end: the thumb at the end', 250_000, 200_000, null, { max: 200, value: 200 }],
    ['a drag wins over the position', 10_000, 200_000, 83.6, { max: 200, value: 83.6 }],
  ])('%s', (_name, position, duration, drag, expected) => {
    expect(seekBarModel(position, duration, drag)).toEqual(expected);
  });

  // The release at 83.6 seeks to 84, yet the thumb lands on 12: onSeek is a mock, so the position
  // prop is still 12,000 ms.
  it('a drag ignores position updates and seeks to the rounded second when let go', () => {
    const onSeek = jest.fn();
    const ui = (positionMs: number) => (
      <ListenSeekSlider positionMs={positionMs} durationMs={200_000} onSeek={onSeek} />
    );
    render(ui(10_000));
    const bar = screen.getByTestId('listen-seek');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: WIDTH, height: 28 } } });
    fireEvent(bar, 'responderGrant', at(40));
    fireEvent(bar, 'responderMove', at(83.6));
    screen.rerender(ui(12_000));
    expect(thumbLeft()).toBeCloseTo(83.6);
    fireEvent(bar, 'responderRelease', at(83.6));
    expect(onSeek).toHaveBeenCalledWith(84);
    expect(thumbLeft()).toBeCloseTo(12);
  });
});
