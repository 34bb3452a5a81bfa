// What other features may use of the profile feature.
export { FavoriteVO } from './data/models/favorite_models';
export { FavoriteService } from './data/services/favorite_service';
export { ListenHistoryService } from './data/services/listen_history_service';
