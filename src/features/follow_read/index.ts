// What other features may use of follow-read.
export { FollowReadService } from './data/services/follow_read_service';
