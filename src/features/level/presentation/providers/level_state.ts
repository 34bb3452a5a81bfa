import { type LevelVO, type UserLevelVO } from '../../data/models/level_models';

// The level state. The two constant states are shared values, so publishing one twice does not
// notify; a loaded or failed state is a new value each time.

/** Nothing loaded since start-up or since sign-out. */
export class LevelInitial {
  readonly kind = 'initial';
  static readonly instance = new LevelInitial();
  private constructor() {}
}

export class LevelLoading {
  readonly kind = 'loading';
  static readonly instance = new LevelLoading();
  private constructor() {}
}

export class LevelLoaded {
  readonly kind = 'loaded';
  readonly userLevel: UserLevelVO;
  /** In the server's order. */
  readonly levels: readonly LevelVO[];

  constructor(f: { userLevel: UserLevelVO; levels: readonly LevelVO[] }) {
    this.userLevel = f.userLevel;
    this.levels = f.levels;
  }

  copyWith(patch: { userLevel?: UserLevelVO; levels?: readonly LevelVO[] }): LevelLoaded {
    return new LevelLoaded({
      userLevel: patch.userLevel ?? this.userLevel,
      levels: patch.levels ?? this.levels,
    });
  }
}

/** Loading the list failed; the message is shown to the user. */
export class LevelError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type LevelState = LevelInitial | LevelLoading | LevelLoaded | LevelError;
