// What other features may use of the audio feature.
export { AudioVO } from './data/models/audio_models';
export {
  FOCUS_CLEAN_GAP_MS,
  FOCUS_GIVE_UP_MS,
  FOCUS_MAX_ROUNDS,
  FOCUS_RETRY_MS,
  RESUME_DELAY_MS,
} from './data/services/audio_handler_config';
export { pauseBackgroundPlayback } from './data/services/audio_handler_start';
export { AudioService } from './data/services/audio_service';
export { ListenArticle } from './data/models/listen_models';
export { listenPlayerProvider, PlayMode } from './presentation/providers/listen_player_provider';
