/*
 * Checks that the home shelf's first load can run while the stored session is still being
 * restored, and that it is skipped when the app opens elsewhere. The helper start scripts the
 * server's replies by address, begins the restore and returns without waiting for it. Each case
 * then calls startFirstScreenData, lets the pending work run and compares the list of requests
 * sent. The profile request in those lists belongs to the restore, the others to the shelf.
 */
import { getIt } from '@/core/di/service_locator';
import { ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { ArticleService } from '@/features/bookshelf/data/services/article_service';
import {
  BookshelfLoaded,
  BookshelfNotifier,
  bookshelfProvider,
} from '@/features/bookshelf/presentation/providers/bookshelf_provider';
import { LevelService } from '@/features/level/data/services/level_service';
import { deferred } from '@/test/deferred';
import { FakeConnectivity } from '@/test/fakes/fake_connectivity';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { scriptedApi, type ScriptedReply, type SeenRequest } from '@/test/fakes/scripted_api';
import { levelJson } from '@/test/fixtures/level';

import { restoreSession } from './auth_listener';
import { startFirstScreenData } from './first_screen_data';

const ok = (data: unknown): ScriptedReply => ({ status: 200, data: { code: 200, data } });
/**
 * Two levels, so the cases can tell the user's own level (3) from the fallback (1).
 */
const LEVELS = [levelJson(1), levelJson(3)];

interface Setup {
  token?: boolean;
  onboardingSeen?: boolean;
  userLevel?: ScriptedReply;
}

/** A stored session whose profile reply is held open, so the restore is still running. */
async function start({ token = true, onboardingSeen = true, userLevel = ok({ levelId: 3 }) }: Setup = {}) {
  getIt.reset();
  // The profile reply stays open until a case resolves it, which is what keeps the restore
  // pending.
  const profile = deferred<ScriptedReply>();
  const { api, requests } = await scriptedApi((r: SeenRequest) => {
    switch (r.url) {
      case '/user/account/profile':
        return profile.promise;
      case '/user/level/levels':
        return ok(LEVELS);
      case '/user/level':
        return userLevel;
      case '/content/tags':
        return ok([{ id: 8, tagName: 'Space' }]);
      case '/content/columns':
        return ok([{ id: 2, columnName: 'Science' }]);
      default:
        // Whatever is not listed above gets a page with one article; the article list relies on
        // this.
        return ok({ list: [{ articleId: 1, articleLevelId: 10 }], total: 1, page: 1, size: 20 });
    }
  });
  const { storage } = await createTestStorage((kv, secure) => {
    if (token) secure.values.set('auth_token', 'a1');
    // Without this flag the app counts as a first launch, which is sent to the onboarding.
    if (onboardingSeen) kv.box('user_box').set('has_seen_onboarding', true);
  });
  getIt.registerSingleton(LocalStorageService, storage);
  getIt.registerSingleton(AuthService, new AuthService(api, storage, () => Promise.resolve()));
  getIt.registerSingleton(LevelService, new LevelService(api));
  getIt.registerSingleton(ArticleService, new ArticleService(api));
  const container = new ProviderContainer().override(
    bookshelfProvider,
    () => new BookshelfNotifier({ connectivity: new FakeConnectivity() }),
  );
  // Returned as a promise and not awaited here: with a token, waiting would hang on the profile
  // reply that is still held.
  const restored = restoreSession(container);
  return { container, requests, profile, restored };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of scripted replies
 * can run through before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = (requests: SeenRequest[]) =>
  requests.map((r) => (r.params?.levelId === undefined ? r.url : `${r.url} @${String(r.params.levelId)}`));

describe('startFirstScreenData', () => {
  // The rows differ in the user-level reply: levelId 3 loads level 3, while a network error and a
  // guest's 401 both fall back to level 1.
  it.each([
    ["the user's level", true, ok({ levelId: 3 }), 3],
    ['no user level (the level coded "L1")', true, { networkError: true } as const, 1],
    [
      'a returning guest\'s level (the level coded "L1")',
      false,
      { status: 401, data: { code: 401, message: 'unauthorized' } },
      1,
    ],
  ])(
    'loads the whole shelf at %s while the restore runs; the page then shows it without asking again',
    async (_, token, userLevel, level) => {
      const s = await start({ token, userLevel });
      startFirstScreenData(s.container, '/');
      await flush();
      // Both lists are sorted, because the order of requests sent side by side is not part of the
      // check. A guest has no token, so no profile request is expected.
      expect(sent(s.requests).sort()).toEqual(
        [
          ...(token ? ['/user/account/profile'] : []),
          '/content/tags',
          '/user/level/levels',
          '/user/level',
          `/content/article/list @${level}`,
          `/content/columns @${level}`,
        ].sort(),
      );
      const shelf = s.container.read(bookshelfProvider);
      // The shelf is already loaded although the profile reply is still held, so the load did not
      // wait for the restore.
      expect(shelf).toBeInstanceOf(BookshelfLoaded);
      expect((shelf as BookshelfLoaded).levelId).toBe(level);

      s.profile.resolve(ok({ id: 1 }));
      await s.restored;
      const before = s.requests.length;
      // False together with an unchanged request count shows that the page reuses the early load,
      // even after the restore has finished.
      expect(s.container.notifier(bookshelfProvider).loadForPage()).toBe(false);
      await flush();
      expect(s.requests.length).toBe(before);
    },
  );

  it.each<[string, Setup, string]>([
    ['a first launch, which goes to the onboarding', { onboardingSeen: false }, '/'],
    ['a start on another page', {}, '/profile'],
  ])('asks for nothing on %s', async (_, setup, location) => {
    const s = await start(setup);
    startFirstScreenData(s.container, location);
    await flush();
    // Both setups keep the stored token, so the restore's profile request is the only one
    // expected; one from the shelf would make the list longer.
    expect(sent(s.requests)).toEqual(setup.token === false ? [] : ['/user/account/profile']);
  });
});
