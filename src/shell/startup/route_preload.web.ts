// On the web every route file is a chunk of its own, fetched when the router first needs it: only once
// start-up has shown the root view, and for a first launch only after the redirect away from "/". Fetched
// here at the start, they arrive while start-up waits for storage and the session; the router then finds
// them already there. A prefetch only loads a chunk (its modules run when the router asks for them) and
// swallows its own failure, so the router's own load is the fallback.

// Turned by the bundler into a prefetch of the module's chunk.
declare function __prefetchImport(path: string): void;

/** The first screen's routes: the home tab for a returning user, the onboarding for a first launch. */
export function preloadFirstScreenRoutes(): void {
  // Start-up begins while the entry still runs; the chunk loader is in place once it has.
  queueMicrotask(() => {
    __prefetchImport('@/app/(tabs)/(home)/index');
    __prefetchImport('@/app/onboarding');
  });
}
