/*
 * Drives the real level notifier inside a fresh ProviderContainer, with a fake service standing in
 * for the server. A test scripts the replies as lists, which successive calls use up in order,
 * then calls the notifier and compares the requests recorded in fake.calls and the states
 * collected in seen. Where timing matters, a deferred promise holds a reply open so that a reset,
 * a refresh or a second load can run in between. The container, the fake and the seen list are
 * shared variables that beforeEach rebuilds, so a test starts from LevelInitial with nothing
 * recorded.
 */
import { getIt } from '@/core/di/service_locator';
import { AuthException, NetworkException, ServerException } from '@/core/error/exceptions';
import { ProviderContainer } from '@/core/state';
import { deferred } from '@/test/deferred';
import { aUserLevel } from '@/test/factories/level';
import { FakeLevelService } from '@/test/fakes/fake_level_service';
import { L1, L2 } from '@/test/fixtures/level';

import {
  LevelError,
  LevelInitial,
  LevelLoaded,
  LevelLoading,
  levelProvider,
  type LevelState,
} from './level_provider';
import { type LevelVO, UserLevelVO } from '../../data/models/level_models';
import { LevelService } from '../../data/services/level_service';

/**
 * Only levelId is given, yet the expected strings read 2/L2, so these tests also depend on the
 * factory filling in a matching levelCode.
 */
const mine = aUserLevel({ levelId: 2 });

let fake: FakeLevelService;
let container: ProviderContainer;
let seen: LevelState[];

beforeEach(() => {
  getIt.reset();
  fake = new FakeLevelService();
  // The notifier looks the service up through getIt on every use, so the fake must be registered
  // after the reset and before the first load or refresh.
  getIt.registerLazySingleton(LevelService, () => fake);
  container = new ProviderContainer();
  seen = [];
  // The listener hears changes, not the starting state, which is why the expected sequences begin
  // with 'loading' and not 'initial'.
  container.listen(levelProvider, (next) => seen.push(next));
});

const notifier = () => container.notifier(levelProvider);
/**
 * Folds a state into one string so that a whole sequence can be compared at once. A null id or
 * code prints as '-', so a loaded state with UserLevelVO.empty and no levels reads 'loaded(-/-;
 * )'.
 */
const describeState = (s: LevelState) =>
  s instanceof LevelLoaded
    ? `loaded(${s.userLevel.levelId ?? '-'}/${s.userLevel.levelCode ?? '-'}; ${s.levels.map((l) => l.levelCode).join(',')})`
    : s instanceof LevelError
      ? `error(${s.message})`
      : s.kind;

describe('LevelNotifier.loadLevelData', () => {
  it('starts in LevelInitial', () => {
    expect(container.read(levelProvider)).toBe(LevelInitial.instance);
  });

  // Columns: the scripted list replies, the scripted user level replies, the expected requests and
  // the final state. An exception in a script makes that call fail. The two failures are not
  // equal: a failed list gives an error state, while a failed user level is replaced by
  // UserLevelVO.empty and the list is still shown. Both requests are expected even in the failing
  // rows, because both are sent before either answer is awaited.
  it.each<[string, FakeLevelService['levels'], FakeLevelService['userLevels'], string[], string]>([
    ['both answer', [[L1, L2]], [mine], ['getLevels', 'getUserLevel'], 'loaded(2/L2; L1,L2)'],
    ['the server has no levels', [[]], [mine], ['getLevels', 'getUserLevel'], 'loaded(2/L2; )'],
    [
      'the user level fails',
      [[L1, L2]],
      [new ServerException('no level', 404)],
      ['getLevels', 'getUserLevel'],
      'loaded(-/-; L1,L2)',
    ],
    [
      'the network is down',
      [new NetworkException('x')],
      [mine],
      ['getLevels', 'getUserLevel'],
      'error(您的网络好像开小差了)',
    ],
    [
      'the token is refused',
      [new AuthException('x')],
      [mine],
      ['getLevels', 'getUserLevel'],
      'error(登录已过期，请重新登录)',
    ],
    [
      'a 401 reply',
      [new ServerException('x', 401)],
      [mine],
      ['getLevels', 'getUserLevel'],
      'error(登录已过期，请重新登录)',
    ],
    [
      'a 404 reply',
      [new ServerException('not here', 404)],
      [mine],
      ['getLevels', 'getUserLevel'],
      'error(请求出错了，请稍后再试)',
    ],
    [
      'a 503 reply',
      [new ServerException('维护中', 503)],
      [mine],
      ['getLevels', 'getUserLevel'],
      'error(服务开小差了，请稍后再试)',
    ],
    [
      'a reply without status',
      [new ServerException('x', null)],
      [mine],
      ['getLevels', 'getUserLevel'],
      'error(服务开小差了，请稍后再试)',
    ],
    [
      'a malformed list',
      [new TypeError('bad')],
      [mine],
      ['getLevels', 'getUserLevel'],
      'error(操作失败，请稍后重试)',
    ],
  ])(
    'when %s: asks for both and publishes loading then the outcome',
    async (_, levels, users, calls, outcome) => {
      fake.levels = levels;
      fake.userLevels = users;
      // The promise resolves in the failing rows too, since the load turns the exception into a
      // LevelError instead of rethrowing it.
      await notifier().loadLevelData();
      expect(fake.calls).toEqual(calls);
      expect(seen.map(describeState)).toEqual(['loading', outcome]);
    },
  );

  it('asks for the list and the user level together, so a dead network costs one time limit', async () => {
    const list = deferred<LevelVO[]>();
    const user = deferred<UserLevelVO>();
    fake.levels = [list.promise];
    fake.userLevels = [user.promise];
    const load = notifier().loadLevelData();
    await Promise.resolve();
    // Neither reply has arrived yet. If the user level were requested only after the list, this
    // would hold just 'getLevels'.
    expect(fake.calls).toEqual(['getLevels', 'getUserLevel']);
    // The answers come back in the opposite order to the requests; Promise.all keeps them by
    // position, so the outcome is the same.
    user.resolve(mine);
    list.resolve([L1]);
    await load;
    expect(describeState(container.read(levelProvider))).toBe('loaded(2/L2; L1)');
  });

  it('a load asked for while one runs joins it instead of asking again', async () => {
    const list = deferred<LevelVO[]>();
    fake.levels = [list.promise];
    fake.userLevels = [mine];
    const first = notifier().loadLevelData();
    // The first call has already set running with the current generation, so this one gets the
    // same promise back. That is why one 'loading' and one outcome are seen for two calls.
    const second = notifier().loadLevelData();
    list.resolve([L1, L2]);
    await Promise.all([first, second]);
    expect(fake.calls).toEqual(['getLevels', 'getUserLevel']);
    expect(seen.map(describeState)).toEqual(['loading', 'loaded(2/L2; L1,L2)']);
  });

  it('reloads from a loaded or failed state through loading', async () => {
    fake.levels = [new NetworkException('x'), [L1]];
    // The first load uses up a user level even though its list fails, so two are scripted.
    fake.userLevels = [mine, mine];
    await notifier().loadLevelData();
    // Awaiting the first load matters: running is cleared before its promise settles, so this call
    // starts a new load and does not join the old one.
    await notifier().loadLevelData();
    expect(seen.map(describeState)).toEqual([
      'loading',
      'error(您的网络好像开小差了)',
      'loading',
      'loaded(2/L2; L1)',
    ]);
  });
});

describe('LevelNotifier overtaken work', () => {
  it('drops a load that resetLevel overtook, so the old user level never returns', async () => {
    const list = deferred<LevelVO[]>();
    fake.levels = [list.promise];
    fake.userLevels = [mine];
    const load = notifier().loadLevelData();
    // The load runs as generation 1 and the reset moves the counter to 2, so the reply released
    // below no longer matches and is dropped.
    notifier().resetLevel();
    list.resolve([L1, L2]);
    await load;
    expect(container.read(levelProvider)).toBe(LevelInitial.instance);
  });

  it('a load after a reset does not join the one the reset overtook', async () => {
    const older = deferred<LevelVO[]>();
    fake.levels = [older.promise, [L2]];
    fake.userLevels = [aUserLevel({ levelId: 1 }), aUserLevel({ levelId: 2 })];
    const first = notifier().loadLevelData();
    notifier().resetLevel();
    // The first load is still pending as generation 1, but the reset made the counter 2, so this
    // call does not join it and runs as generation 3.
    await notifier().loadLevelData();
    // The older list arrives last, after the newer result was published. Without the generation
    // check, L1 would replace L2 here.
    older.resolve([L1]);
    await first;
    expect(fake.calls).toEqual(['getLevels', 'getUserLevel', 'getLevels', 'getUserLevel']);
    expect(describeState(container.read(levelProvider))).toBe('loaded(2/L2; L2)');
  });

  it('drops a refresh that a reset and a new load overtook', async () => {
    fake.levels = [
      [L1, L2],
      [L1, L2],
    ];
    const stale = deferred<UserLevelVO>();
    // In order of use: the first load, the refresh that is held open, then the second load.
    fake.userLevels = [aUserLevel({ levelId: 1 }), stale.promise, aUserLevel({ levelId: 2 })];
    await notifier().loadLevelData();
    const refresh = notifier().refreshUserLevel();
    notifier().resetLevel();
    await notifier().loadLevelData();
    // The state is LevelLoaded again by now, so the type check alone would let this old level in.
    // Only the generation differs: the refresh started at 1 and the counter stands at 3.
    stale.resolve(aUserLevel({ levelId: 1 }));
    await refresh;
    expect(describeState(container.read(levelProvider))).toBe('loaded(2/L2; L1,L2)');
  });
});

describe('LevelNotifier.refreshUserLevel', () => {
  it('replaces the user level of a loaded state and keeps the list', async () => {
    fake.levels = [[L1, L2]];
    // The load gets the empty level and the refresh gets mine, so the change can only come from
    // the refresh.
    fake.userLevels = [UserLevelVO.empty, mine];
    await notifier().loadLevelData();
    const before = container.read(levelProvider) as LevelLoaded;
    await notifier().refreshUserLevel();
    const after = container.read(levelProvider) as LevelLoaded;
    expect(after).not.toBe(before);
    // Identity, not equality: copyWith hands on the same array when the patch has no levels.
    expect(after.levels).toBe(before.levels);
    expect(after.userLevel).toBe(mine);
  });

  // The second element brings the notifier into the named state; LevelInitial needs no work
  // because a new container starts there.
  it.each<[string, (f: FakeLevelService) => Promise<void> | void]>([
    ['LevelInitial', () => {}],
    [
      'LevelError',
      async (f) => {
        f.levels = [new NetworkException('x')];
        await notifier().loadLevelData();
      },
    ],
  ])('in %s sends the request and changes nothing', async (_, arrange) => {
    await arrange(fake);
    const before = container.read(levelProvider);
    // Forgets the requests made while arranging, so that the check below counts the refresh alone.
    fake.calls.length = 0;
    fake.userLevels = [mine];
    await notifier().refreshUserLevel();
    expect(fake.calls).toEqual(['getUserLevel']);
    // Compared by identity, because an equal but newly built LevelError would still be a change of
    // state.
    expect(container.read(levelProvider)).toBe(before);
  });

  it('finishing while a load runs changes nothing and the load still publishes', async () => {
    const list = deferred<LevelVO[]>();
    fake.levels = [list.promise];
    fake.userLevels = [mine, aUserLevel({ levelId: 1 })];
    const load = notifier().loadLevelData();
    // The refresh takes the second scripted user level and finds the load still running.
    await notifier().refreshUserLevel();
    // A refresh does not raise the generation, so its number still matches; it is the LevelLoading
    // state that makes it discard its answer.
    expect(container.read(levelProvider)).toBe(LevelLoading.instance);
    list.resolve([L1, L2]);
    await load;
    // Level 2 is the load's own reply. The level 1 that the refresh received has left no trace.
    expect(describeState(container.read(levelProvider))).toBe('loaded(2/L2; L1,L2)');
  });

  it('swallows a failure and keeps the state', async () => {
    fake.levels = [[L1]];
    fake.userLevels = [mine, new NetworkException('x')];
    await notifier().loadLevelData();
    const before = container.read(levelProvider);
    await expect(notifier().refreshUserLevel()).resolves.toBeUndefined();
    expect(container.read(levelProvider)).toBe(before);
  });
});

describe('LevelNotifier.resetLevel', () => {
  it('goes back to LevelInitial from a loaded state at once', async () => {
    fake.levels = [[L1]];
    fake.userLevels = [mine];
    await notifier().loadLevelData();
    // Not awaited: the reset is synchronous, so the state can be read on the next line.
    notifier().resetLevel();
    expect(container.read(levelProvider)).toBe(LevelInitial.instance);
  });
});
