// What other features may use of the audio feature.
export { AudioVO } from './data/models/audio_models';
export { pauseBackgroundPlayback } from './data/services/audio_handler_start';
export { AudioService } from './data/services/audio_service';
export { FavoriteVO } from './data/models/favorite_models';
export { FavoriteService } from './data/services/favorite_service';
export { ListenArticle } from './data/models/listen_models';
export { ListenHistoryListVO, ListenHistoryRecordVO } from './data/models/listen_history_models';
export { ListenHistoryService } from './data/services/listen_history_service';
export { listenPlayerProvider, PlayMode } from './presentation/providers/listen_player_provider';
