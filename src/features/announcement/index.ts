// What other features may use of the announcement feature.
export { AnnouncementPosition } from './data/models/announcement_models';
export { AnnouncementManager } from './presentation/announcement_manager';
