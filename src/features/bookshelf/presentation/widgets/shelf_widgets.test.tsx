/*
 * Renders small parts of the home screen from factory data and checks their text, selection and
 * taps; the hero's size is checked as plain arithmetic. Separators and dividers carry no text or
 * test id, so they are found by the measurements in their style, and a change to those
 * measurements must be made here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { aColumn, anArticle } from '@/test/factories/bookshelf';
import type { Overrides } from '@/test/factories/overrides';

import { _HeroInfoRow, heroSize } from './hero_article';
import { _ArticleCard } from './home_article_card';
import { _CategoryMenu } from './home_content';
import { type ArticleListVO } from '../../data/models/article_models';

describe('heroSize', () => {
  // Both portrait rows share one ratio, 423.46 / 375 ≈ 722.71 / 640 ≈ 1.129. The landscape
  // tablet's height stops at 0.6 * 800 = 480 and its width follows from the ratio, 480 / 1.129 ≈
  // 425. The landscape phone keeps its full width of 800 at a height of 0.6 * 400 = 240.
  it.each<[string, number, number, number, number]>([
    ['a portrait phone', 375, 812, 375, 423.46],
    ['a landscape phone', 800, 400, 800, 240],
    ['a portrait tablet keeps to 640 wide', 800, 1280, 640, 722.71],
    ['a landscape tablet keeps to 60 % of the height', 1280, 800, 425.07, 480],
  ])('%s', (_, w, h, width, height) => {
    const size = heroSize(w, h);
    expect(size.width).toBeCloseTo(width, 1);
    expect(size.height).toBeCloseTo(height, 1);
  });
});

describe('_CategoryMenu', () => {
  const columns = [
    aColumn({ id: 2, columnName: 'World' }),
    aColumn({ id: 5, columnName: 'Science' }),
    aColumn({ id: 7, columnName: 'Life' }),
  ];
  // The string type keeps host nodes only; a component and the host node it renders can carry the
  // same style, which would count one line twice.
  const separators = () =>
    screen.toJSON() &&
    screen.UNSAFE_root.findAll(
      (n) => n.props.style?.width === 1 && n.props.style?.height === 12 && typeof n.type === 'string',
    );

  // With "Latest" there are four entries. With Science chosen, lines follow Latest and World,
  // which makes 2; with Life chosen, the last entry is also the chosen one, so Latest, World and
  // Science each keep theirs, which makes 3.
  it.each<[string, number | null, string, number]>([
    ['"Latest" chosen', null, 'category-latest', 2],
    ['a middle column chosen', 5, 'category-5', 2],
    ['the last column chosen', 7, 'category-7', 3],
  ])(
    '%s: one entry selected, a separator after every other entry but the last',
    (_, chosen, selectedId, count) => {
      render(<_CategoryMenu columns={columns} columnId={chosen} onColumn={jest.fn()} />);
      const selected = screen.getAllByRole('tab', { selected: true });
      expect(selected.map((t) => t.props.testID)).toEqual([selectedId]);
      expect(separators()).toHaveLength(count);
    },
  );

  it('reports "Latest" as none and a column by id, the chosen one included', () => {
    const onColumn = jest.fn();
    render(<_CategoryMenu columns={columns} columnId={null} onColumn={onColumn} />);
    fireEvent.press(screen.getByText('Latest'));
    // The columnId prop stays null throughout, so this press checks only the reported id, not a
    // moved selection.
    fireEvent.press(screen.getByText('Science'));
    expect(onColumn.mock.calls).toEqual([[null], [5]]);
  });
});

describe('_HeroInfoRow', () => {
  it.each<[string, Overrides<typeof ArticleListVO>, string[], boolean]>([
    [
      'column, lexile and words, with the divider',
      { columnNames: ['World', 'Life'], lexileCode: 880, wordCount: 412 },
      ['World', '880L', '412 words'],
      true,
    ],
    ['a lexile of 0 still shows; no words, no divider', { lexileCode: 0, wordCount: 0 }, ['0L'], false],
    ['words only', { wordCount: 12 }, ['12 words'], false],
  ])('%s', (_, patch, texts, divider) => {
    render(<_HeroInfoRow article={anArticle(patch)} />);
    texts.forEach((t) => expect(screen.getByText(t)).toBeTruthy());
    // The first row passes two column names, and only the first of them may appear.
    expect(screen.queryByText('Life')).toBeNull();
    const lines = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.style?.width === 1);
    expect(lines.length > 0).toBe(divider);
  });
});

describe('the home card', () => {
  it('leaves out an empty Chinese title and a missing facts line', () => {
    render(<_ArticleCard article={anArticle({ titleCn: '' })} onPress={jest.fn()} />);
    expect(screen.getAllByText('Moon dust')).toHaveLength(1);
    // The bar is escaped because a bare one in a pattern means "or" between two empty patterns and
    // would match every text.
    expect(screen.queryByText(/\|/)).toBeNull();
  });

  it('shows a date that does not format as it is, followed by the separator', () => {
    render(
      <_ArticleCard article={anArticle({ newsDate: '2024-03', columnNames: [] })} onPress={jest.fn()} />,
    );
    expect(screen.getByText('2024-03 |')).toBeTruthy();
  });
});
