/*
 * Pins down where the router sends a user, as pure calls without mounting a router. One table
 * feeds redirectFor a user state and a location and compares both the target and the consumeKicked
 * flag; a second test follows each target once more to rule out redirect chains. The remaining
 * blocks check the route table that redirectFor relies on: which paths need a sign-in, and how a
 * route name with parameters becomes a location.
 */
import { redirectFor, type RedirectInput } from './redirect';
import { isProtectedRoute, locationOf } from './route_table';

/**
 * The base state: the three below are spread from it and change one flag each. It has no location,
 * since each case supplies its own.
 */
const signedOut: Omit<RedirectInput, 'location'> = {
  signedIn: false,
  hasSeenOnboarding: true,
  sessionKicked: false,
};
const signedIn = { ...signedOut, signedIn: true };
const kicked = { ...signedOut, sessionKicked: true };
/**
 * Still signed out, so the rows using it show that onboarding takes over "/" alone, while an
 * article opens straight away.
 */
const firstLaunch = { ...signedOut, hasSeenOnboarding: false };

describe('redirectFor', () => {
  // Columns: name, user state, location, expected target (null when the page is shown) and
  // expected consumeKicked. Several rows fix the order of the checks: kicked on first launch gives
  // '/onboarding' with false, so the mark survives until the login page can tell the user.
  it.each<[string, Omit<RedirectInput, 'location'>, string, string | null, boolean]>([
    ['first launch: home → onboarding', firstLaunch, '/', '/onboarding', false],
    [
      'first launch, signed in: still onboarding first',
      { ...firstLaunch, signedIn: true },
      '/',
      '/onboarding',
      false,
    ],
    ['first launch: onboarding itself is shown', firstLaunch, '/onboarding', null, false],
    ['first launch: an article is shown', firstLaunch, '/article/12', null, false],
    ['onboarding seen: home is shown signed out', signedOut, '/', null, false],
    [
      'signed out: favorites → login with the path',
      signedOut,
      '/profile/favorites',
      '/login?from=%2Fprofile%2Ffavorites',
      false,
    ],
    ['signed out: the profile tab → login', signedOut, '/profile', '/login?from=%2Fprofile', false],
    [
      'signed out: the search page, no query carried',
      signedOut,
      '/search-page',
      '/login?from=%2Fsearch-page',
      false,
    ],
    ['signed out: an article is shown', signedOut, '/article/12', null, false],
    [
      'signed out: a nested practice route is shown',
      signedOut,
      '/article/12/speaking-practice/5/follow-read',
      null,
      false,
    ],
    ['signed out: "/article" itself is not protected', signedOut, '/article', null, false],
    ['signed out: "/articles" is', signedOut, '/articles', '/login?from=%2Farticles', false],
    ...(['/onboarding', '/login', '/forgot-password', '/reset-password', '/terms'] as const).map(
      (p): [string, Omit<RedirectInput, 'location'>, string, null, boolean] => [
        `signed out: public ${p}`,
        signedOut,
        p,
        null,
        false,
      ],
    ),
    ['signed in: favorites are shown', signedIn, '/profile/favorites', null, false],
    [
      'kicked: any page but the public ones → login, consuming the mark',
      kicked,
      '/profile',
      '/login?kicked=1',
      true,
    ],
    ['kicked: the home tab too', kicked, '/', '/login?kicked=1', true],
    ['kicked: an article too', kicked, '/article/3', '/login?kicked=1', true],
    ['kicked: on the login page the mark stays', kicked, '/login', null, false],
    ['kicked: on the legal pages the mark stays', kicked, '/terms', null, false],
    [
      'kicked on first launch: onboarding comes first',
      { ...kicked, hasSeenOnboarding: false },
      '/',
      '/onboarding',
      false,
    ],
    [
      'an encoded path is encoded again as one component',
      signedOut,
      '/profile/a b',
      '/login?from=%2Fprofile%2Fa%20b',
      false,
    ],
  ])('%s', (_, input, location, to, consumeKicked) => {
    const result = redirectFor({ ...input, location });
    // A null result makes `result?.to` undefined, which toBe(null) would refuse, hence the `??
    // null`.
    expect(result?.to ?? null).toBe(to);
    expect(result?.consumeKicked ?? false).toBe(consumeKicked);
  });

  it('never sends a target to another redirect', () => {
    // Four states by five locations, 20 pairs; '/x' stands for a path without a rule of its own.
    for (const state of [signedOut, signedIn, kicked, firstLaunch]) {
      for (const location of ['/', '/profile', '/article/1', '/terms', '/x']) {
        const first = redirectFor({ ...state, location });
        if (!first) continue;
        // redirectFor expects a location without its query, so '/login?from=%2Fprofile' is
        // followed as '/login'.
        const path = first.to.split('?')[0] ?? '';
        // The kicked mark is passed as cleared, as it would be once a caller has acted on
        // consumeKicked.
        expect(redirectFor({ ...state, sessionKicked: false, location: path })).toBeNull();
      }
    }
  });
});

describe('isProtectedRoute', () => {
  // '/article/' is open but '/articleX' is protected, so the match must end at a path segment and
  // not at a bare prefix.
  it.each([
    ['/', false],
    ['/article', false],
    ['/article/', false],
    ['/article/9/quiz/2/result', false],
    ['/search', true],
    ['/listen/player', true],
    ['/articleX', true],
  ])('%s → %s', (location, expected) => expect(isProtectedRoute(location)).toBe(expected));
});

describe('locationOf', () => {
  it('fills path parameters and puts the rest in the query', () => {
    expect(locationOf('article-detail', { articleId: 12, articleLevelId: 5 })).toBe(
      '/article/12?articleLevelId=5',
    );
    // Both ids have a place in this path, so only audioUrl goes to the query. Its own "?", "=" and
    // "&" are escaped, otherwise "&e" would read as a second parameter.
    expect(
      locationOf('follow-read', { articleId: 1, articleLevelId: 2, audioUrl: 'https://a/b?c=d&e' }),
    ).toBe('/article/1/speaking-practice/2/follow-read?audioUrl=https%3A%2F%2Fa%2Fb%3Fc%3Dd%26e');
    expect(locationOf('terms')).toBe('/terms');
    // A missing path parameter throws an error that names it; the arrow function lets toThrow
    // catch it.
    expect(() => locationOf('quiz', { articleId: 1 })).toThrow('articleLevelId');
  });
});
