/*
 * Checks the two rules of the level cards against tables: the colour pair chosen for a list index,
 * and the subtitle built from a level's nullable fields.
 */
import { buildSubtitle, levelBadgeColors } from './level_card_rules';

describe('level card badges', () => {
  it.each([
    [0, '#FFCDD0', '#C41F2B'],
    [1, '#FFB3B8', '#B8121F'],
    [2, '#FF8C94', '#FFFFFF'],
    [3, '#FF5B65', '#FFFFFF'],
    [4, '#FF3F4B', '#FFFFFF'],
    [5, '#FF3F4B', '#FFFFFF'],
    [11, '#FF3F4B', '#FFFFFF'],
  ])('card %d: background %s, code %s', (index, background, code) => {
    expect(levelBadgeColors(index)).toEqual({ background, code });
  });
});

describe('level card subtitle', () => {
  // An empty CEFR string counts as absent, but a difficulty of 0 is a known bound: 'A1' with 0 and
  // 0 still gives 'A1 | 0L-0L'.
  it.each<[string | null, number | null, number | null, string]>([
    ['B1', 600, 800, 'B1 | 600L-800L'],
    [null, 600, 800, '600L-800L'],
    ['B1', 600, null, 'B1'],
    ['', 600, 800, '600L-800L'],
    [null, null, 800, ''],
    [null, null, null, ''],
    ['A1', 0, 0, 'A1 | 0L-0L'],
  ])('cefr %s, min %s, max %s gives "%s"', (cefrLevel, difficultyMin, difficultyMax, text) => {
    expect(buildSubtitle({ cefrLevel, difficultyMin, difficultyMax })).toBe(text);
  });
});
