/*
 * Runs the app's router through a test harness, from an initial URL and a sign-in state, and
 * checks where navigation ends up. The cases cover redirects, the tab shell, exit rules, the
 * parameters and objects handed to routes, and the navigation port. Most pages are placeholders,
 * so the checks rest on the path, the stack, the list of route files built and the pages reported
 * as current. Tests move the app by router calls, tab presses or changes to provider state,
 * wrapped in act so that effects such as a redirect have run before the next check.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { getIt } from '@/core/di/service_locator';
import { navigateAfterLogin, switchTab } from '@/core/navigation/tab_navigation';
import { listenPagePlayerModeProvider } from '@/features/audio/presentation/providers/listen_page_player_mode_provider';
import { listenPlayerProvider } from '@/features/audio/presentation/providers/listen_player_provider';
import {
  AuthAuthenticatedMinimal,
  AuthUnauthenticated,
} from '@/features/auth/presentation/providers/auth_provider';
import { ArticleService } from '@/features/bookshelf/data/services/article_service';
import { aTag } from '@/test/factories/bookshelf';
import { scriptedApi } from '@/test/fakes/scripted_api';
import { signedIn } from '@/test/fixtures/sign_in';
import { renderApp } from '@/test/router_harness';

// The icon font loads in the background and would re-render outside the test's act().
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
// Pages that are built stand in as placeholders showing what the route handed them.
jest.mock('@/features/follow_read/presentation/pages/follow_read_page', () => {
  // Jest hoists mock calls above the imports, so the factory has to require what it uses itself.
  const { RoutePlaceholder } = jest.requireActual('@/core/router/route_placeholder');
  return { FollowReadPage: (props: object) => <RoutePlaceholder name="follow-read" params={props} /> };
});
jest.mock('@/features/reading/presentation/pages/speaking_practice_page', () => {
  const { RoutePlaceholder } = jest.requireActual('@/core/router/route_placeholder');
  return {
    SpeakingPracticePage: (props: object) => <RoutePlaceholder name="speaking-practice" params={props} />,
  };
});

const signedOut = AuthUnauthenticated.instance;
/**
 * Gives the text of the placeholder on show, which starts with its route file; getByTestId throws
 * when it finds none or more than one, so a single visible page is required.
 */
const page = () => screen.getByTestId('page').props.children as string;
const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('the redirect', () => {
  // Columns are the case name, the URL opened, the stored state and the URL expected at the end.
  // The wanted location travels encoded in the from parameter, so /profile/favorites ends as
  // /login?from=%2Fprofile%2Ffavorites, while an article and the home tab stay put when signed
  // out.
  it.each<[string, string, { onboardingSeen: boolean; signedIn: boolean }, string]>([
    ['first launch', '/', { onboardingSeen: false, signedIn: false }, '/onboarding'],
    [
      'signed out, a protected page',
      '/profile/favorites',
      { onboardingSeen: true, signedIn: false },
      '/login?from=%2Fprofile%2Ffavorites',
    ],
    [
      'signed out, the profile tab',
      '/profile',
      { onboardingSeen: true, signedIn: false },
      '/login?from=%2Fprofile',
    ],
    [
      'signed out, an article',
      '/article/12?articleLevelId=5',
      { onboardingSeen: true, signedIn: false },
      '/article/12?articleLevelId=5',
    ],
    ['signed out, the home tab', '/', { onboardingSeen: true, signedIn: false }, '/'],
    [
      'signed in, a protected page',
      '/profile/favorites',
      { onboardingSeen: true, signedIn: true },
      '/profile/favorites',
    ],
  ])('%s: %s shows %s', async (_, initialUrl, { onboardingSeen, signedIn: isSignedIn }, shown) => {
    const app = await renderApp({ initialUrl, onboardingSeen, auth: isSignedIn ? signedIn() : signedOut });
    expect(app.getPathnameWithParams()).toBe(shown);
  });

  it('never builds the page it redirects away from, and reports only the page shown', async () => {
    const app = await renderApp({ initialUrl: '/profile/favorites', auth: signedOut });
    expect(app.getPathname()).toBe('/login');
    // The path alone would look right even if the page had been built and then replaced; the list
    // of built files shows that RouteFrame held it back.
    expect(app.built).not.toContain('profile/favorites');
    // RouterHost reports a location only when no redirect is pending for it, so the protected path
    // leaves no entry.
    expect(app.reported).toEqual(['/login']);
  });

  it('a push of a protected page while signed out lands on the login page in its place', async () => {
    const app = await renderApp({ initialUrl: '/', auth: signedOut });
    act(() => router.push('/search-page'));
    expect(app.getPathnameWithParams()).toBe('/login?from=%2Fsearch-page');
    expect(app.built).not.toContain('search-page');
    // The home tab stays below: back from the login page returns there.
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
  });

  it('runs again on the refresh signal: a sign-out moves a protected page to the login page', async () => {
    const app = await renderApp({ initialUrl: '/profile/history', auth: new AuthAuthenticatedMinimal() });
    expect(page()).toMatch(/^profile\/history/);
    // Both changes arrive in one act, as in a real sign-out; RouterHost remembers the redirect it
    // issued, so the second trigger does not send it again.
    act(() => {
      app.auth().state = signedOut;
      app.refresh();
    });
    expect(app.getPathnameWithParams()).toBe('/login?from=%2Fprofile%2Fhistory');
  });

  it('sends a kicked session to the login page once, consuming the mark; the login page keeps a new one', async () => {
    const app = await renderApp({ initialUrl: '/article/3', auth: signedIn() });
    act(() => {
      app.auth().markSessionKicked();
      app.refresh();
    });
    expect(app.getPathnameWithParams()).toBe('/login?kicked=1');
    // The mark is cleared just before the replace; if it stayed set, it would still be there to
    // act on after the next sign-in.
    expect(app.auth().sessionKicked).toBe(false);
    act(() => {
      app.auth().markSessionKicked();
      app.refresh();
    });
    expect(app.getPathname()).toBe('/login');
    // On the login page no redirect is pending, so nothing consumes the second mark and the path
    // does not change.
    expect(app.auth().sessionKicked).toBe(true);
  });

  it('reports each page shown once: sign-in changes and refreshes on it report nothing more', async () => {
    const app = await renderApp({ initialUrl: '/article/3', auth: signedIn() });
    act(() => {
      app.auth().state = new AuthAuthenticatedMinimal();
      app.refresh();
    });
    act(() => app.refresh());
    act(() => router.push('/search-page'));
    act(() => router.back());
    // The article appears twice because another page was shown in between: RouterHost compares
    // only with the last location reported, so the state change and both refreshes add nothing,
    // but coming back does.
    expect(app.reported).toEqual(['/article/3', '/search-page', '/article/3']);
  });

  it('shows the home tab once onboarding was seen, even signed out', async () => {
    const app = await renderApp({ initialUrl: '/', onboardingSeen: true, auth: signedOut });
    // The home tab's file is (tabs)/(home)/index although its location is /, because group names
    // in parentheses are not part of the path.
    expect(page()).toMatch(/^\(tabs\)\/\(home\)\/index/);
    expect(app.reported).toEqual(['/']);
  });
});

describe('the tab shell', () => {
  it('builds a tab on first show and keeps each stack across switches; the current tab again pops to its root', async () => {
    // The extra route file gives the profile tab a second page, so its stack has some depth to
    // keep and to pop.
    const app = await renderApp({ initialUrl: '/', auth: signedIn(), extra: ['(tabs)/profile/inner'] });
    expect(app.built).not.toContain('(tabs)/profile/index');
    fireEvent.press(tab('我的'));
    act(() => router.push('/profile/inner'));
    expect(app.getPathname()).toBe('/profile/inner');
    fireEvent.press(tab('首页'));
    expect(app.getPathname()).toBe('/');
    fireEvent.press(tab('我的'));
    expect(app.getPathname()).toBe('/profile/inner');
    // One build over two visits shows that the stack was kept while the home tab was in front, not
    // made again.
    expect(app.built.filter((f) => f === '(tabs)/profile/inner')).toHaveLength(1);
    fireEvent.press(tab('我的'));
    expect(app.getPathname()).toBe('/profile');
    // Three changes of tab; the re-taps are not changes.
    expect(app.pauseForegroundSources).toHaveBeenCalledTimes(3);
  });

  it('marks the selected tab', async () => {
    await renderApp({ initialUrl: '/search', auth: signedIn() });
    expect(tab('探索')).toBeSelected();
    expect(tab('首页')).not.toBeSelected();
  });

  it('in player mode hides the bar and a back action only closes the player', async () => {
    const app = await renderApp({ initialUrl: '/listen', auth: signedIn() });
    // Outside player mode the shell must leave the back action alone, so the guard starts
    // disarmed.
    expect(app.backGuard.armed).toBe(false);
    act(() => {
      app.container.notifier(listenPagePlayerModeProvider).state = true;
    });
    expect(screen.queryByTestId('main-shell-bar')).toBeNull();
    expect(app.backGuard.armed).toBe(true);
    act(() => {
      // A result of true means the guard took the action, so it does not go on to navigation; the
      // shell's handler has only switched player mode off.
      expect(app.backGuard.pressBack()).toBe(true);
    });
    expect(app.container.read(listenPagePlayerModeProvider)).toBe(false);
    expect(app.getPathname()).toBe('/listen');
    expect(screen.getByTestId('main-shell-bar')).toBeOnTheScreen();
    expect(app.backGuard.armed).toBe(false);
  });

  it('does not hold the back action of a full-screen page above the shell', async () => {
    const app = await renderApp({ initialUrl: '/listen', auth: signedIn() });
    // The pushed page takes focus from the shell, and the shell arms its guard only while focused,
    // so turning player mode on afterwards leaves it disarmed.
    act(() => router.push('/listen/player'));
    act(() => {
      app.container.notifier(listenPagePlayerModeProvider).state = true;
    });
    expect(app.backGuard.armed).toBe(false);
  });
});

describe('exit rules', () => {
  it.each(['/listen/player', '/listen/history-player'])('leaving %s clears player mode', async (location) => {
    const app = await renderApp({ initialUrl: '/listen', auth: signedIn() });
    act(() => router.push(location));
    // Player mode is turned on after the push, so it is the page's removal, through RouteFrame's
    // effect cleanup, that has to clear it.
    act(() => {
      app.container.notifier(listenPagePlayerModeProvider).state = true;
    });
    act(() => router.back());
    expect(app.getPathname()).toBe('/listen');
    expect(app.container.read(listenPagePlayerModeProvider)).toBe(false);
  });

  it.each([
    ['/listen/history-player', 1],
    ['/listen/player', 0],
  ])('leaving %s stops and resets the listening player %p times', async (location, times) => {
    const app = await renderApp({ initialUrl: '/listen', auth: signedIn() });
    // The spy goes on this container's own notifier before the page is left, and its mocked result
    // keeps the real stop from running.
    const stopAndReset = jest
      .spyOn(app.container.notifier(listenPlayerProvider), 'stopAndReset')
      .mockResolvedValue(undefined);
    act(() => router.push(location));
    act(() => router.back());
    // The rule fetches the player's code (already loaded by then), so the stop follows a few microtasks later.
    await act(async () => {
      // The wait matters for the zero case too: without it, a stop that came late would be missed
      // and the check would pass wrongly.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(stopAndReset).toHaveBeenCalledTimes(times);
  });
});

describe('parameters as the router hands them over', () => {
  const FOLLOW_READ = 'article/[articleId]/speaking-practice/[articleLevelId]/follow-read';
  const SPEAKING = 'article/[articleId]/speaking-practice/[articleLevelId]/index';
  // Columns are the case name, the route file, the location and the props the page should receive.
  // In the signed URL, %252B must become %2B; a second decoding would turn it into a plus sign and
  // change the signature. An articleId of x and a missing or non-numeric quizCount both come out
  // as 0.
  const CASES: [string, string, string, object][] = [
    [
      'a signed audio URL is decoded once, its own escapes kept',
      FOLLOW_READ,
      '/article/7/speaking-practice/9/follow-read?audioUrl=https%3A%2F%2Fcdn%2Fa.mp3%3Fsig%3Dab%252Bcd&quizCount=2',
      { articleId: 7, articleLevelId: 9, audioUrl: 'https://cdn/a.mp3?sig=ab%2Bcd', quizCount: 2 },
    ],
    [
      'an encoded "%" stays a "%"',
      FOLLOW_READ,
      '/article/x/speaking-practice/9/follow-read?audioUrl=https%3A%2F%2Fcdn%2F100%25.mp3',
      { articleId: 0, articleLevelId: 9, audioUrl: 'https://cdn/100%.mp3', quizCount: 0 },
    ],
    [
      'speaking practice takes the same audio URL and a quiz count that is not a number as 0',
      SPEAKING,
      '/article/7/speaking-practice/9?audioUrl=https%3A%2F%2Fcdn%2Fa.mp3%3Fsig%3Dab%252Bcd&quizCount=x',
      { articleId: 7, articleLevelId: 9, audioUrl: 'https://cdn/a.mp3?sig=ab%2Bcd', quizCount: 0 },
    ],
  ];
  // Each case runs twice, once as the URL the app opens with and once pushed from the home tab,
  // since the parameters must come out the same by both ways in.
  it.each(
    CASES.flatMap(([what, ...rest]) =>
      (['opened', 'pushed'] as const).map((how) => [what, how, ...rest] as const),
    ),
  )('%s (%s)', async (_, how, file, location, params) => {
    // Listing the file as real runs the route's own parameter handling; only the page component
    // behind it is mocked.
    await renderApp({ initialUrl: how === 'opened' ? location : '/', auth: signedIn(), real: [file] });
    if (how === 'pushed') act(() => router.push(location));
    const name = file.endsWith('follow-read') ? 'follow-read' : 'speaking-practice';
    // The placeholder's text holds more than the parameters, hence the partial match. The
    // comparison is on JSON text, so the props must also come in the order written in the table.
    expect(screen.getByTestId(`route-${name}`)).toHaveTextContent(JSON.stringify(params), {
      exact: false,
    });
  });
});

describe('route extras', () => {
  it('hands an object to the route it opens; without it the route explains and offers the way home', async () => {
    const app = await renderApp({ initialUrl: '/', auth: signedIn(), real: ['tag-articles'] });
    const { api } = await scriptedApi(() => ({ status: 200, data: { list: [], total: 0 } }));
    // Registered before the push, because the page needs the service once it is built; the
    // scripted API answers with an empty list.
    getIt.registerLazySingleton(ArticleService, () => new ArticleService(api));
    await act(async () => app.nav().push('/tag-articles', aTag({ tagName: '科技', articleCount: 12 })));
    expect(screen.getByTestId('tag-articles-page')).toHaveTextContent(/科技/);
    // The URL carries an extra value but no object was handed over with it, so the route has no
    // tag to show and must fall back to its explanation.
    act(() => router.replace('/tag-articles?extra=999'));
    expect(screen.getByText('无法打开此页面')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    expect(app.getPathname()).toBe('/');
  });
});

describe('the navigation port over the router', () => {
  // Columns are the case name, the URL opened, the pages pushed on top, the target and the stack
  // expected. In the first row two pages lie over the profile tab, and going to the history page
  // leaves just that page, with no shell below it.
  it.each<[string, string, string[], string, string[]]>([
    [
      'pages over the shell → a full-screen page',
      '/profile',
      ['/profile/favorites', '/article/3'],
      '/profile/history',
      ['/profile/history'],
    ],
    ['a page over the shell → a tab', '/profile', ['/profile/favorites'], '/search', ['/search']],
    ['the profile tab → home', '/profile', [], '/', ['/']],
    ['a page opened alone → home', '/login', [], '/', ['/']],
  ])('go: %s replaces the whole stack', async (_, initialUrl, pushes, location, stack) => {
    const app = await renderApp({ initialUrl, auth: signedIn() });
    // Each push gets its own act, so one navigation is finished before the next starts from it.
    for (const p of pushes) act(() => router.push(p));
    act(() => app.nav().go(location));
    expect(app.nav().stackPaths()).toEqual(stack);
    expect(app.getPathname()).toBe(location);
  });

  it('switchTab back to an article pops the practice pages above it, one at a time', async () => {
    const app = await renderApp({ initialUrl: '/', auth: signedIn() });
    act(() => router.push('/article/12?articleLevelId=5'));
    act(() => router.push('/article/12/quiz/34'));
    act(() => router.push('/article/12/quiz/34/result'));
    // Paths are listed from the bottom up and without their query, so the article appears as
    // /article/12.
    expect(app.nav().stackPaths()).toEqual([
      '/',
      '/article/12',
      '/article/12/quiz/34',
      '/article/12/quiz/34/result',
    ]);
    await act(() => switchTab(app.nav(), '/article/12'));
    expect(app.nav().stackPaths()).toEqual(['/', '/article/12']);
    // The target had no query, yet articleLevelId=5 is still there: the two quiz pages were popped
    // and the existing article page uncovered, not a new one opened.
    expect(app.getPathnameWithParams()).toBe('/article/12?articleLevelId=5');
  });

  it("navigateAfterLogin from the login page to a page not on the stack puts it in the login page's place", async () => {
    const app = await renderApp({ initialUrl: '/', auth: signedIn() });
    act(() => router.push('/login?from=%2Fprofile%2Ffavorites'));
    await act(() => navigateAfterLogin(app.nav(), '/profile/favorites'));
    // Two entries, not three: the login page is replaced, so a back action from the favorites goes
    // to the home tab and not to the login page.
    expect(app.nav().stackPaths()).toEqual(['/', '/profile/favorites']);
  });
});
