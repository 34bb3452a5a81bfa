import { type NavigationPort } from './navigation_port';

/** The path of a location text: query and fragment dropped. */
export function pathOnly(location: string): string {
  return location.split(/[?#]/)[0] ?? '';
}

const onStack = (nav: NavigationPort, path: string) => nav.stackPaths().some((p) => pathOnly(p) === path);

/**
 * Moves to `location`, reusing an entry with the same path when the stack has one (its own query
 * kept); only paths are compared. Used between an article's reading, quiz and practice routes.
 */
export async function switchTab(nav: NavigationPort, location: string): Promise<void> {
  const target = pathOnly(location);
  if (pathOnly(nav.currentPath()) === target) return;
  if (onStack(nav, target)) await popUntilPath(nav, location);
  else if (nav.canPop()) nav.push(location);
  else nav.go(location);
}

/** As `switchTab`, but the login page gives way to `location` instead of staying below it. */
export async function navigateAfterLogin(nav: NavigationPort, location: string): Promise<void> {
  const target = pathOnly(location);
  if (pathOnly(nav.currentPath()) === target) return;
  if (onStack(nav, target)) await popUntilPath(nav, location);
  else if (nav.canPop()) nav.replaceTop(location);
  else nav.go(location);
}

/** Pops until the top entry's path is that of `location`; goes there when the stack runs out first. */
export async function popUntilPath(nav: NavigationPort, location: string): Promise<void> {
  const target = pathOnly(location);
  // Bounded by the stack's height, so a pop that the router ignores cannot spin forever.
  let budget = nav.stackPaths().length;
  while (budget > 0 && pathOnly(nav.currentPath()) !== target && nav.canPop()) {
    budget -= 1;
    await nav.pop();
  }
  if (pathOnly(nav.currentPath()) !== target) nav.go(location);
}

/**
 * The shared back action of the pages with a back button: pops the top route. A page opened
 * directly (a link or a reload on the web) has nothing below it, and goes home instead.
 */
export async function popRoute(nav: NavigationPort): Promise<void> {
  if (nav.canPop()) await nav.pop();
  else nav.go('/');
}
