/*
 * Renders the tag card with and without a picture and a tap callback. The test ids rely on the
 * factory's default tag having id 4.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { aTag } from '@/test/factories/bookshelf';

import { TagColumnCard } from './tag_column_card';

describe('TagColumnCard', () => {
  it('draws the gradient without a picture and counts zero articles', () => {
    render(<TagColumnCard tag={aTag({ iconUrl: '' })} />);
    expect(screen.getByTestId('tag-gradient')).toBeTruthy();
    expect(screen.getByText('0 Articles')).toBeTruthy();
    // Without a callback the card has no button role, so assistive technology does not announce an
    // action that is absent.
    expect(screen.getByTestId('tag-card-4').props.accessibilityRole).toBeUndefined();
  });

  it('runs the tap when given one', () => {
    const onPress = jest.fn();
    render(
      <TagColumnCard tag={aTag({ iconUrl: 'https://img.test/t.png', articleCount: 12 })} onPress={onPress} />,
    );
    expect(screen.getByText('12 Articles')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tag-card-4'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
