/*
 * Checks small shared widgets: which tabs and buttons the segmented tab shows and reports, the
 * geometry the ring painter computes, and the logo's text fallback. The ring is tested through its
 * painter alone, without rendering any SVG.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { Overrides } from '@/test/factories/overrides';

import { AppLogo } from './app_logo';
import { ArticleSegmentedTab, type ArticleSegmentedTabProps } from './article_segmented_tab';
import { ProgressRingPainter } from './progress_ring';

describe('ArticleSegmentedTab', () => {
  const base: ArticleSegmentedTabProps = { selectedIndex: 0, onTabChanged: jest.fn(), onBack: jest.fn() };
  // Returns a list, so that "no tab highlighted" can be asserted as an empty array.
  const selected = () => screen.queryAllByRole('tab', { selected: true }).map((t) => t.props.testID);

  // Index 1 belongs to the quiz even when its tab is hidden, so the last row expects no highlight
  // at all.
  it.each<[string, Partial<ArticleSegmentedTabProps>, string[], string[]]>([
    ['without the quiz tab', { selectedIndex: 0 }, ['阅读', 'AI口语'], ['article-tab-0']],
    [
      'with the quiz tab',
      { selectedIndex: 1, showQuizTab: true },
      ['阅读', '小测', 'AI口语'],
      ['article-tab-1'],
    ],
    ['on the quiz without the quiz tab', { selectedIndex: 1 }, ['阅读', 'AI口语'], []],
  ])('%s', (_, props, labels, highlighted) => {
    render(<ArticleSegmentedTab {...base} {...props} />);
    expect(screen.getAllByRole('tab')).toHaveLength(labels.length);
    labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    expect(selected()).toEqual(highlighted);
  });

  it('reports every tab tap, the highlighted one included', () => {
    const onTabChanged = jest.fn();
    render(<ArticleSegmentedTab {...base} onTabChanged={onTabChanged} />);
    fireEvent.press(screen.getByText('阅读'));
    fireEvent.press(screen.getByText('AI口语'));
    // The second visible tab reports 2, not 1: the indices stay fixed whether or not the quiz tab
    // is shown.
    expect(onTabChanged.mock.calls).toEqual([[0], [2]]);
  });

  it.each<[string, Partial<ArticleSegmentedTabProps>, string | null]>([
    ['both buttons asked: only the down arrow', { showMenuButton: true, showHomeButton: true }, 'tab-menu'],
    ['the house', { showHomeButton: true }, 'tab-home'],
    ['neither', {}, null],
  ])('right-hand button: %s', (_, props, button) => {
    render(<ArticleSegmentedTab {...base} {...props} />);
    // queryByTestId gives null for a missing button where getByTestId would throw, so the filter
    // leaves just the ones rendered.
    const shown = ['tab-menu', 'tab-home'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(button ? [button] : []);
  });
});

describe('ProgressRingPainter', () => {
  const ring = (progress: number, overrides: Overrides<typeof ProgressRingPainter> = {}) =>
    new ProgressRingPainter({
      progress,
      progressColor: '#FF3F4B',
      trackColor: '#F5F5F8',
      strokeWidth: 4,
      ...overrides,
    });

  it('sizes the ring by the width only', () => {
    // (44 - 4) / 2 gives radius 20; the height of 60 only moves the centre down to 30.
    expect(ring(0.5).paint(44, 60)).toMatchObject({ cx: 22, cy: 30, radius: 20 });
  });

  // The arc starts at the top, 22 2. A quarter turn ends at the right, 42 22; three quarters ends
  // at the left, 2 22, and needs the large-arc flag because it sweeps more than half the circle.
  it.each<[number, string | null]>([
    [0, null],
    [1, 'full'],
    [1.3, 'full'],
    [0.25, 'M 22 2 A 20 20 0 0 1 42 22'],
    [0.75, 'M 22 2 A 20 20 0 1 1 2 22'],
  ])('progress %f', (p, arc) => {
    expect(ring(p).paint(44, 44).arc).toBe(arc);
  });

  // Colours and stroke width don't count as a change, even when all of them differ.
  it('repaints only for another progress', () => {
    expect(ring(0.5).shouldRepaint(ring(0.5))).toBe(false);
    expect(
      ring(0.5, { progressColor: '#000', trackColor: '#111', strokeWidth: 2 }).shouldRepaint(ring(0.5)),
    ).toBe(false);
    expect(ring(0.6).shouldRepaint(ring(0.5))).toBe(true);
  });
});

describe('AppLogo', () => {
  it('shows the word when the picture cannot be loaded', () => {
    render(<AppLogo height={20} />);
    // The error handler is called by hand because the test renderer loads no pictures; act applies
    // the update before the text is looked up.
    act(() => {
      screen.UNSAFE_getByType(Image).props.onError({});
    });
    expect(screen.getByText('LUMORA')).toHaveStyle({ fontSize: 14, fontWeight: '700', color: '#192E51' });
  });
});
