/*
 * Pins down how the router's nested state is read as locations. The first table gives segment
 * names and parameters straight to `pathOfSegments`. The second builds whole states with `tabs`
 * and `root` and puts the same state through the three readers, so the list of locations, the top
 * one and the answer about popping are checked against each other.
 */
import {
  canPopState,
  currentLocation,
  type NavState,
  pathOfSegments,
  stackLocations,
} from './navigation_state';

// Shapes as Expo Router keeps them: a "__root" wrapper, the root stack, the tab shell, a stack per tab.
const tabs = (
  index: number,
  profileStack: NavState['routes'] = [{ name: 'index' }],
): NavState['routes'][number] => ({
  name: '(tabs)',
  state: {
    type: 'tab',
    index,
    routes: [
      { name: '(home)', state: { type: 'stack', index: 0, routes: [{ name: 'index' }] } },
      { name: 'search' },
      { name: 'listen' },
      { name: 'profile', state: { type: 'stack', index: profileStack.length - 1, routes: profileStack } },
    ],
  },
});
/**
 * The outer stack holds just the "__root" entry, so `canPopState` can turn true only through
 * several `routes` given here or several pages in the shown tab's stack. The last route given is
 * the one shown.
 */
const root = (...routes: NavState['routes']): NavState => ({
  type: 'stack',
  index: 0,
  routes: [{ name: '__root', state: { type: 'stack', index: routes.length - 1, routes } }],
});

describe('pathOfSegments', () => {
  // Each row holds segments, parameters and the expected path. A parameter is used only when a
  // segment names it: `articleLevelId` 5 is left out of "/article/12", while 34 fills its place in
  // the quiz path. A slash inside a single value is escaped, whereas the items of a list become
  // separate path parts.
  it.each<[string[], object, string]>([
    [['__root', '(tabs)', '(home)', 'index'], {}, '/'],
    [['(tabs)', 'search', 'index'], {}, '/search'],
    [['profile', 'favorites'], {}, '/profile/favorites'],
    [['article', '[articleId]', 'index'], { articleId: '12', articleLevelId: '5' }, '/article/12'],
    [
      ['article', '[articleId]', 'quiz', '[articleLevelId]', 'result'],
      { articleId: '12', articleLevelId: '34' },
      '/article/12/quiz/34/result',
    ],
    [['article', '[articleId]', 'index'], { articleId: 'a/b' }, '/article/a%2Fb'],
    [['+not-found'], { 'not-found': ['no', 'such'] }, '/no/such'],
    [['docs', '[...rest]'], { rest: ['a', 'b'] }, '/docs/a/b'],
  ])('%j → %s', (segments, params, path) => expect(pathOfSegments(segments, params)).toBe(path));
});

describe('stackLocations, currentLocation and canPopState', () => {
  // Each row holds a title, a state, its locations bottom first and whether it can pop. Of the
  // four tabs only the one at the index counts, so `tabs(3)` adds just "/profile". The tab that is
  // not mounted has no state of its own: its params name "search", whose params name "index",
  // which gives "/search".
  it.each<[string, NavState, string[], boolean]>([
    ['the home tab alone', root(tabs(0)), ['/'], false],
    ['the profile tab', root(tabs(3)), ['/profile'], false],
    [
      'full-screen pages over the shell',
      root(
        tabs(3),
        { name: 'profile/favorites' },
        { name: 'article/[articleId]/index', params: { articleId: '12', articleLevelId: '5' } },
      ),
      ['/profile', '/profile/favorites', '/article/12'],
      true,
    ],
    [
      'a page inside the shown tab',
      root(tabs(3, [{ name: 'index' }, { name: 'inner' }])),
      ['/profile', '/profile/inner'],
      true,
    ],
    ['a page opened directly', root({ name: 'login', params: { from: '/x' } }), ['/login'], false],
    [
      'a tab not mounted yet names its screen',
      root({ name: '(tabs)', params: { screen: 'search', params: { screen: 'index' } } }),
      ['/search'],
      false,
    ],
    ['no state yet', { routes: [] }, [], false],
  ])('%s', (_, state, locations, canPop) => {
    expect(stackLocations(state)).toEqual(locations);
    // An empty state has no last location, and `currentLocation` then answers "/".
    expect(currentLocation(state)).toBe(locations[locations.length - 1] ?? '/');
    expect(canPopState(state)).toBe(canPop);
  });
});
