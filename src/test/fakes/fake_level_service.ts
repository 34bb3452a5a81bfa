import { type ApiClient } from '@/core/network/api_client';
import {
  type LevelVO,
  type SetLevelRequest,
  type UserLevelVO,
} from '@/features/level/data/models/level_models';
import { LevelService } from '@/features/level/data/services/level_service';

type Answer<T> = T | Error | Promise<T>;

/**
 * A LevelService whose answers are set per test. Each call is logged by name; an answer that is a
 * promise lets a test hold the reply open and settle it later to order overlapping calls.
 */
export class FakeLevelService extends LevelService {
  readonly calls: string[] = [];
  levels: Answer<LevelVO[]>[] = [];
  userLevels: Answer<UserLevelVO>[] = [];
  setRequests: SetLevelRequest[] = [];

  constructor() {
    // No transport: every method below is replaced.
    super(null as unknown as ApiClient);
  }

  override getLevels(): Promise<LevelVO[]> {
    this.calls.push('getLevels');
    return settle(this.levels.shift(), 'getLevels');
  }

  override getUserLevel(): Promise<UserLevelVO> {
    this.calls.push('getUserLevel');
    return settle(this.userLevels.shift(), 'getUserLevel');
  }

  override setUserLevel(request: SetLevelRequest): Promise<void> {
    this.calls.push('setUserLevel');
    this.setRequests.push(request);
    return Promise.resolve();
  }
}

function settle<T>(answer: Answer<T> | undefined, what: string): Promise<T> {
  if (answer === undefined) return Promise.reject(new Error(`${what}: no answer scripted`));
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer);
}
