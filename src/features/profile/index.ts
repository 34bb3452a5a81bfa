// What other features may use of the profile feature. Light modules only: the avatar crop page
// itself is loaded by its route.
export { FavoriteVO } from './data/models/favorite_models';
export { FavoriteService } from './data/services/favorite_service';
export { ListenHistoryService } from './data/services/listen_history_service';
export { AvatarCropRequest, openAvatarCrop } from './presentation/services/avatar_crop_request';
