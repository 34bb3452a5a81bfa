import {
  asJsonObject,
  requiredStr,
  requiredWhole,
  strOrNull,
  wholeOrNull,
} from '@/shared/models/json_fields';

// Level records are read strictly: a required key that is missing, null or of another type fails
// the read, and so does an optional key of another type. A fraction is not a whole number here,
// so a level id is never silently truncated into another level.

/** One reading level of the server's list. */
export class LevelVO {
  readonly id: number;
  readonly levelCode: string;
  readonly levelName: string;
  readonly cefrLevel: string | null;
  readonly difficultyMin: number | null;
  readonly difficultyMax: number | null;

  constructor(f: {
    id: number;
    levelCode: string;
    levelName: string;
    cefrLevel?: string | null;
    difficultyMin?: number | null;
    difficultyMax?: number | null;
  }) {
    this.id = f.id;
    this.levelCode = f.levelCode;
    this.levelName = f.levelName;
    this.cefrLevel = f.cefrLevel ?? null;
    this.difficultyMin = f.difficultyMin ?? null;
    this.difficultyMax = f.difficultyMax ?? null;
  }

  static fromJson(json: unknown): LevelVO {
    const o = asJsonObject(json, 'level');
    const level = new LevelVO({
      id: requiredWhole(o, 'id'),
      levelCode: requiredStr(o, 'levelCode'),
      levelName: requiredStr(o, 'levelName'),
      cefrLevel: strOrNull(o, 'cefrLevel'),
      difficultyMin: wholeOrNull(o, 'difficultyMin'),
      difficultyMax: wholeOrNull(o, 'difficultyMax'),
    });
    // Part of the contract though not kept: a reply without them is not a level list.
    requiredWhole(o, 'levelOrder');
    strOrNull(o, 'description');
    return level;
  }
}

/** The user's current level; both fields empty means that no level is known. */
export class UserLevelVO {
  static readonly empty = new UserLevelVO({ levelId: null, levelCode: null });

  readonly levelId: number | null;
  readonly levelCode: string | null;

  constructor(f: { levelId: number | null; levelCode: string | null }) {
    this.levelId = f.levelId;
    this.levelCode = f.levelCode;
  }

  static fromJson(json: unknown): UserLevelVO {
    const o = asJsonObject(json, 'user level');
    const userLevel = new UserLevelVO({
      levelId: wholeOrNull(o, 'levelId'),
      levelCode: strOrNull(o, 'levelCode'),
    });
    wholeOrNull(o, 'userId');
    strOrNull(o, 'levelName');
    wholeOrNull(o, 'levelOrder');
    strOrNull(o, 'source');
    return userLevel;
  }
}

/** The body that sets the user's level. */
export class SetLevelRequest {
  constructor(readonly levelId: number) {}

  toJson(): { levelId: number } {
    return { levelId: this.levelId };
  }
}
