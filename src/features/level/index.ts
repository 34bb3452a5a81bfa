// What other features may use of the level feature.
export { LevelVO, SetLevelRequest, UserLevelVO } from './data/models/level_models';
export { LevelService } from './data/services/level_service';
export { LevelError, LevelLoaded, levelProvider } from './presentation/providers/level_provider';
export { actualLevelOf, sessionLevelProvider } from './presentation/providers/session_level_provider';
export { LevelBadge } from './presentation/widgets/level_badge';
