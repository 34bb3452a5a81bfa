import { getIt } from '@/core/di/service_locator';
import { pageOf } from '@/core/router/current_page';
import { type ProviderContainer } from '@/core/state';
import { authProvider, isSignedIn } from '@/features/auth/presentation/providers/auth_provider';
import { ArticleService } from '@/features/bookshelf/data/services/article_service';
import { UserLevelVO } from '@/features/level/data/models/level_models';
import { LevelService } from '@/features/level/data/services/level_service';
import { LevelLoaded } from '@/features/level/presentation/providers/level_provider';
import { actualLevelOf } from '@/features/level/presentation/providers/session_level_provider';
import { pendingRedirect } from '@/shell/router/redirect_state';

/** Where the app opens: the browser's address on the web; the phone opens at "/". */
export function openingLocation(): string {
  const location = (globalThis as { location?: { pathname?: unknown } }).location;
  return typeof location?.pathname === 'string' ? pageOf(location.pathname) : '/';
}

/**
 * Run while the stored session is restored, which the root view waits for. The home shelf's
 * first load asks for the level data, the tags, and then the level's columns and first page;
 * none of them depends on what the restore decides, so they are asked for now, the columns and
 * the page as soon as the level data tells the level, by the same rule the session level follows.
 * The shelf's own requests then take these replies instead of asking again. Only for a signed-in
 * user whom the app opens on the shelf: a first launch goes to the onboarding instead.
 */
export function startFirstScreenData(container: ProviderContainer, location = openingLocation()): void {
  if (location !== '/') return;
  if (!isSignedIn(container.read(authProvider))) return;
  if (pendingRedirect(container, location) !== null) return;
  const articles = getIt(ArticleService);
  articles.prefetchTags();
  const { levels, userLevel } = getIt(LevelService).prefetch();
  // As the level load does: a failing user level counts as none.
  Promise.all([levels, userLevel.catch(() => UserLevelVO.empty)]).then(
    ([list, user]) => {
      const levelId = actualLevelOf(new LevelLoaded({ userLevel: user, levels: list }));
      if (levelId !== null) articles.prefetchShelf(levelId);
    },
    () => {
      // The shelf's own load asks again and shows the failure.
    },
  );
}
