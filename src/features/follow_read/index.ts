// What other parts of the app use of follow-read.
export { FollowReadService } from './data/services/follow_read_service';
export { FollowReadPage } from './presentation/pages/follow_read_page';
