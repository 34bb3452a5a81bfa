import { pageOf } from '@/core/router/current_page';
import { type ProviderContainer } from '@/core/state';
import { bookshelfProvider } from '@/features/bookshelf/presentation/providers/bookshelf_provider';
import { pendingRedirect } from '@/shell/router/redirect_state';

/** Where the app opens: the browser's address on the web; the phone opens at "/". */
export function openingLocation(): string {
  const location = (globalThis as { location?: { pathname?: unknown } }).location;
  return typeof location?.pathname === 'string' ? pageOf(location.pathname) : '/';
}

/**
 * Run while the stored session is restored, which the root view waits for. The home shelf's
 * first load (the level data and the tags, then the level's columns and first page) depends on
 * nothing the restore decides, so it starts now; the shelf then draws in its first frame instead
 * of loading after it. For whoever the app opens on the shelf, a returning guest as much as a
 * signed-in user (a guest's shelf asks the same, the user's level answering empty); a first launch
 * goes to the onboarding instead.
 */
export function startFirstScreenData(container: ProviderContainer, location = openingLocation()): void {
  if (location !== '/') return;
  if (pendingRedirect(container, location) !== null) return;
  // Its failure shows on the shelf, as the page's own load would show it.
  void container.notifier(bookshelfProvider).loadEarly();
}
