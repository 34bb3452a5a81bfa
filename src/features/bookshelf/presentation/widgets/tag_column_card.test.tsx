import { fireEvent, render, screen } from '@testing-library/react-native';

import { TagColumnCard } from './tag_column_card';
import { TagVO } from '../../data/models/article_models';

describe('TagColumnCard', () => {
  it('draws the gradient without a picture and counts zero articles', () => {
    render(<TagColumnCard tag={new TagVO(4, 'Space', '', 0)} />);
    expect(screen.getByTestId('tag-gradient')).toBeTruthy();
    expect(screen.getByText('0 Articles')).toBeTruthy();
    expect(screen.getByTestId('tag-card-4').props.accessibilityRole).toBeUndefined();
  });

  it('runs the tap when given one', () => {
    const onPress = jest.fn();
    render(<TagColumnCard tag={new TagVO(4, 'Space', 'https://img.test/t.png', 12)} onPress={onPress} />);
    expect(screen.getByText('12 Articles')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tag-card-4'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
