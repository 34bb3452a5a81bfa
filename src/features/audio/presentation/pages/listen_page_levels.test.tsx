import { act, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import { ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { AuthNotifier, authProvider, type AuthState } from '@/features/auth';
import { type LevelVO, LevelService, levelProvider, sessionLevelProvider } from '@/features/level';
import { deferred } from '@/test/deferred';
import { aLevel, aUserLevel } from '@/test/factories/level';
import { FakeLevelService } from '@/test/fakes/fake_level_service';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { scriptedApi, type ScriptedReply, type SeenRequest } from '@/test/fakes/scripted_api';
import { signedIn } from '@/test/fixtures/sign_in';
import { renderWithContainer } from '@/test/render_with_container';

import { ListenPage } from './listen_page';

jest.mock('@/core/navigation/app_navigation', () => ({ useAppNavigation: () => ({ push: jest.fn() }) }));
jest.mock('@/features/level/presentation/widgets/level_badge', () => ({ LevelBadge: () => null }));

class SignedIn extends AuthNotifier {
  protected override build(): AuthState {
    return signedIn();
  }
}

const LEVELS = [aLevel({ id: 7, levelCode: 'L1' }), aLevel({ id: 8, levelCode: 'L2' })];
const ok = (data: unknown): ScriptedReply => ({ status: 200, data: { code: 200, data } });
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

interface Pending {
  req: SeenRequest;
  answer: (reply: ScriptedReply) => void;
}

async function setUp() {
  const columns: Pending[] = [];
  const { api, requests } = await scriptedApi((req) =>
    req.url === '/content/columns'
      ? new Promise<ScriptedReply>((answer) => columns.push({ req, answer }))
      : ok([]),
  );
  getIt.reset();
  getIt.registerSingleton(ApiClient, api);
  const { storage } = await createTestStorage();
  getIt.registerLazySingleton(LocalStorageService, () => storage);
  const levels = new FakeLevelService();
  getIt.registerLazySingleton(LevelService, () => levels);
  const container = new ProviderContainer().override(authProvider, () => new SignedIn());
  const lists = () => requests.filter((r) => r.url.startsWith('/learn/listen/'));
  return { container, levels, columns, lists };
}

describe('ListenPage and the session level', () => {
  it('opened while the levels load, it joins that load and asks once, with the level', async () => {
    const h = await setUp();
    const levelList = deferred<LevelVO[]>();
    h.levels.levels.push(levelList.promise);
    h.levels.userLevels.push(aUserLevel({ levelId: 8, levelCode: 'L2' }));
    // Another page (the home tab) started the load just before.
    const running = h.container.notifier(levelProvider).loadLevelData();
    renderWithContainer(<ListenPage />, h.container);
    await settle();
    await act(async () => {
      levelList.resolve(LEVELS);
      await running;
    });
    await settle();
    expect(h.levels.calls.filter((c) => c === 'getLevels')).toHaveLength(1);
    expect(h.lists().map((r) => r.params)).toEqual([{ limit: 60, levelId: 8 }]);
    expect(h.columns.map((c) => c.req.params)).toEqual([{ levelId: 8 }]);

    // A reload of the same levels passes through loading (no level for a moment): nothing to follow.
    h.levels.levels.push(LEVELS);
    h.levels.userLevels.push(aUserLevel({ levelId: 8, levelCode: 'L2' }));
    await act(() => h.container.notifier(levelProvider).loadLevelData());
    await settle();
    expect(h.lists()).toHaveLength(1);
  });

  it('a column reply overtaken by a newer level change is dropped', async () => {
    const h = await setUp();
    h.levels.levels.push(LEVELS);
    h.levels.userLevels.push(aUserLevel({ levelId: 8, levelCode: 'L2' }));
    await h.container.notifier(levelProvider).loadLevelData();
    renderWithContainer(<ListenPage />, h.container);
    await settle();
    // Each change of level is drawn, and asks for its columns, before the next one.
    await act(async () => {
      h.columns[0]?.answer(ok([]));
      await Promise.resolve();
    });
    await act(async () => {
      h.container.notifier(sessionLevelProvider).state = 7;
      await Promise.resolve();
    });
    await settle();
    await act(async () => {
      h.container.notifier(sessionLevelProvider).state = 8;
      await Promise.resolve();
    });
    await settle();
    expect(h.columns.map((c) => c.req.params)).toEqual([{ levelId: 8 }, { levelId: 7 }, { levelId: 8 }]);
    const names = (list: string[]) => ok(list.map((columnName, i) => ({ id: i + 1, columnName })));
    await act(async () => {
      h.columns[2]?.answer(names(['Newer']));
      await new Promise((r) => setTimeout(r, 0));
      h.columns[1]?.answer(names(['Older']));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('listen-chip-Newer')).toBeTruthy();
    expect(screen.queryByTestId('listen-chip-Older')).toBeNull();
  });
});
