import { argb } from '@/core/theme/colors';

import { type LevelVO } from '../../data/models/level_models';

// The level cards' badge colours follow the card's place in the list, paler first.
const BADGES: readonly { background: string; code: string }[] = [
  { background: argb(0xffffcdd0), code: argb(0xffc41f2b) },
  { background: argb(0xffffb3b8), code: argb(0xffb8121f) },
  { background: argb(0xffff8c94), code: '#FFFFFF' },
  { background: argb(0xffff5b65), code: '#FFFFFF' },
  { background: argb(0xffff3f4b), code: '#FFFFFF' },
];

/** The badge colours of the card at `index`; the fifth and every later card share the last pair. */
export function levelBadgeColors(index: number): { background: string; code: string } {
  return BADGES[Math.min(Math.max(Math.trunc(index), 0), BADGES.length - 1)];
}

/** "B1 | 600L-800L": the CEFR level when given, the difficulty range when both ends are known. */
export function buildSubtitle(level: Pick<LevelVO, 'cefrLevel' | 'difficultyMin' | 'difficultyMax'>): string {
  const parts: string[] = [];
  if (level.cefrLevel) parts.push(level.cefrLevel);
  if (level.difficultyMin !== null && level.difficultyMax !== null) {
    parts.push(`${level.difficultyMin}L-${level.difficultyMax}L`);
  }
  return parts.join(' | ');
}
