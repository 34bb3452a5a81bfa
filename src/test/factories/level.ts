import { LevelVO, UserLevelVO } from '@/features/level/data/models/level_models';

import type { Overrides } from './overrides';

/** Level `id` of the list, coded "L<id>" unless told otherwise. */
export function aLevel(overrides: Overrides<typeof LevelVO> = {}): LevelVO {
  const id = overrides.id ?? 1;
  return new LevelVO({ id, levelCode: `L${id}`, levelName: `L${id}`, ...overrides });
}

/** The user's level `levelId` (1 unless told), coded "L<levelId>" unless told otherwise. */
export function aUserLevel(overrides: Overrides<typeof UserLevelVO> = {}): UserLevelVO {
  const levelId = overrides.levelId === undefined ? 1 : overrides.levelId;
  return new UserLevelVO({ levelId, levelCode: levelId === null ? null : `L${levelId}`, ...overrides });
}
