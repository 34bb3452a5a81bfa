/*
 * Checks that an option card fades between its plain and chosen looks instead of jumping. Fake
 * timers step the animation by hand, and the rendered style is read before, during and after each
 * change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OptionCard } from './option_card';
import { AssessmentOptionVO } from '../../data/models/assessment_models';

const option = new AssessmentOptionVO({
  id: 11,
  optionKey: 'A',
  optionText: 'apple',
  optionImageUrl: null,
  optionType: 'TEXT',
});
const card = (selected: boolean) => (
  <OptionCard option={option} selected={selected} enabled onPress={() => {}} />
);
/**
 * Flattens the style array so the animated values and the static ones can be read as one object.
 */
const look = () => {
  const style = StyleSheet.flatten(screen.getByTestId('assessment-option-11').props.style);
  return { background: style.backgroundColor, border: style.borderColor, width: style.borderWidth };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OptionCard', () => {
  it('changes its look over 200 ms, both ways', () => {
    const view = render(card(false));
    const off = look();
    expect(off).toEqual({ background: 'rgba(255, 255, 255, 1)', border: 'rgba(227, 229, 234, 1)', width: 1 });

    view.rerender(card(true));
    act(() => jest.advanceTimersByTime(100));
    const halfway = look();
    // At 100 of 200 ms the colour must be neither end value and the border between 1 and 2.
    expect(halfway.background).not.toBe(off.background);
    expect(halfway.background).not.toBe('rgba(255, 240, 240, 1)');
    expect(halfway.width).toBeGreaterThan(1);
    expect(halfway.width).toBeLessThan(2);

    // Brings the total to 220 ms, a little past the end, so the final frame is surely drawn.
    act(() => jest.advanceTimersByTime(120));
    expect(look()).toEqual({
      background: 'rgba(255, 240, 240, 1)',
      border: 'rgba(255, 63, 75, 1)',
      width: 2,
    });

    // The way back must pass through a middle width too, not snap to 1.
    view.rerender(card(false));
    act(() => jest.advanceTimersByTime(100));
    expect(look().width).toBeGreaterThan(1);
    act(() => jest.advanceTimersByTime(120));
    expect(look().width).toBe(1);
  });
});
