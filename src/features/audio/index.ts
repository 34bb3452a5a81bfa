// What other features may use of the audio feature.
export { AudioVO } from './data/models/audio_models';
export { pauseBackgroundPlayback } from './data/services/audio_handler_start';
export { AudioService } from './data/services/audio_service';
export { ListenArticle } from './data/models/listen_models';
export { listenPlayerProvider, PlayMode } from './presentation/providers/listen_player_provider';
