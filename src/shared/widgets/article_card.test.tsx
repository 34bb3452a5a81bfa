/*
 * Covers the card in two parts: the meta row as plain data turned into one line of text, and the
 * rendered card found by test IDs and visible text. The shared props describe a card with no
 * cover, date or columns, and each case overrides just what it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ArticleCard, metaRowParts, metaRowText, type ArticleCardProps } from './article_card';

describe('the meta row', () => {
  // For A, B, A the first name equals the last one, so it gets no separator; B gets one and the
  // final A ends the row, giving "A B | A".
  it.each<[string, string | null, string[], string]>([
    ['date and two columns', '2024-03-05', ['World', 'Tech'], '2024/3/5 | World | Tech'],
    ['a date and no columns keeps the separator', '2024-03-05', [], '2024/3/5 |'],
    ['no date', null, ['World', 'Tech'], 'World | Tech'],
    ['a date that does not format is shown as it is', '2024-03', ['World'], '2024-03 | World'],
    ['a name equal to the last gets no separator', null, ['A', 'B', 'A'], 'A B | A'],
    ['one column', '2024-12-01', ['Life'], '2024/12/1 | Life'],
    ['nothing to show', '', [], ''],
  ])('%s', (_, date, columns, text) => {
    expect(metaRowText(metaRowParts(date, columns))).toBe(text);
  });
});

describe('ArticleCard', () => {
  const props: ArticleCardProps = {
    coverUrl: null,
    columnNames: [],
    newsDate: null,
    titleEn: 'Moon dust',
    titleCn: '月尘',
    isPunched: false,
    onPress: jest.fn(),
    testID: 'card',
  };

  it('shows the English title on both lines when there is no Chinese one', () => {
    render(<ArticleCard {...props} titleCn="" />);
    expect(screen.getAllByText('Moon dust')).toHaveLength(2);
  });

  // The row's test ID is the card's own with "-meta" added.
  it('has no meta row without columns and a date', () => {
    render(<ArticleCard {...props} />);
    expect(screen.queryByTestId('card-meta')).toBeNull();
  });

  // The favourite case is also punched, which shows that the star wins over the punch mark.
  it.each<[string, Partial<ArticleCardProps>, string]>([
    ['not punched', {}, 'punch-mark-open'],
    ['punched', { isPunched: true }, 'punch-mark-done'],
    ['a favourite, punched or not', { isPunched: true, isFavorite: true }, 'favorite-mark'],
  ])('marks an article %s', (_, extra, mark) => {
    render(<ArticleCard {...props} {...extra} />);
    expect(screen.getByTestId(mark)).toBeTruthy();
  });

  it('badges a pre-published article and runs the tap', () => {
    // A mock of its own, so the count of one cannot include presses from other tests.
    const onPress = jest.fn();
    render(<ArticleCard {...props} prePublished onPress={onPress} />);
    expect(screen.getByText('预上架')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
