/*
 * Runs the navigation helpers on a fake router that records each operation in `ops` and keeps the
 * resulting `stack`, so a case checks both what was asked of the router and where it ended.
 * `switchTab` and `navigateAfterLogin` share a table because they differ in one branch: when the
 * target is not on the stack and something can be popped, the first pushes and the second replaces
 * the top. Both rely on `popUntilPath` to get back to an entry that exists.
 */
import { FakeNavigation } from '@/test/fakes/fake_navigation';

import { navigateAfterLogin, pathOnly, popRoute, popUntilPath, switchTab } from './tab_navigation';

describe('pathOnly', () => {
  it.each([
    ['/article/12?articleLevelId=5', '/article/12'],
    ['/article/12#top', '/article/12'],
    ['/login', '/login'],
    ['', ''],
  ])('%s → %s', (location, path) => expect(pathOnly(location)).toBe(path));
});

describe('switchTab and navigateAfterLogin', () => {
  // Bottom first. One pop turns this into `quiz.slice(0, 2)`, where the article still has its own
  // query.
  const quiz = ['/', '/article/12?articleLevelId=5', '/article/12/quiz/34'];
  const article = ['/', '/article/12'];

  // Each row holds a title, the function, the starting stack, the target, the expected operations
  // and the expected stack.
  it.each<[string, typeof switchTab, string[], string, string[], string[]]>([
    [
      'switchTab: quiz → its article pops the quiz',
      switchTab,
      quiz,
      '/article/12',
      ['pop'],
      quiz.slice(0, 2),
    ],
    ['after login: same', navigateAfterLogin, quiz, '/article/12', ['pop'], quiz.slice(0, 2)],
    [
      'switchTab: article → a quiz not on the stack pushes it',
      switchTab,
      article,
      '/article/12/quiz/34',
      ['push /article/12/quiz/34'],
      ['/', '/article/12', '/article/12/quiz/34'],
    ],
    [
      'after login: the top gives way instead',
      navigateAfterLogin,
      ['/', '/login?from=%2Fprofile'],
      '/profile',
      ['replace /profile'],
      ['/', '/profile'],
    ],
    [
      'switchTab: the location on top, other query',
      switchTab,
      ['/', '/article/12?a=1'],
      '/article/12?a=2',
      [],
      ['/', '/article/12?a=1'],
    ],
    [
      'after login: same',
      navigateAfterLogin,
      ['/', '/article/12?a=1'],
      '/article/12?a=2',
      [],
      ['/', '/article/12?a=1'],
    ],
    [
      'switchTab: nothing to pop, not on the stack',
      switchTab,
      ['/login'],
      '/profile',
      ['go /profile'],
      ['/profile'],
    ],
    ['after login: same', navigateAfterLogin, ['/login'], '/profile', ['go /profile'], ['/profile']],
    [
      'switchTab: a deeper entry is reused with its own query',
      switchTab,
      [...quiz, '/article/12/quiz/34/result'],
      '/article/12?articleLevelId=9',
      ['pop', 'pop'],
      quiz.slice(0, 2),
    ],
  ])('%s', async (_, navigate, stack, location, ops, after) => {
    // The stack is copied because several rows share `quiz` and `article`; a change made in place
    // would leak into later rows.
    const nav = new FakeNavigation([...stack]);
    await navigate(nav, location);
    expect(nav.ops).toEqual(ops);
    expect(nav.stack).toEqual(after);
  });
});

describe('popUntilPath', () => {
  it('stops at the first entry from the top with the path', async () => {
    // The quiz on top does not match, so it is popped. "/article/2" then equals the target once
    // "?x=1" is dropped, and the loop ends without a `go`.
    const nav = new FakeNavigation(['/', '/article/1', '/article/2', '/article/1/quiz/7']);
    await popUntilPath(nav, '/article/2?x=1');
    expect(nav.ops).toEqual(['pop']);
  });

  it('pops to the bottom and then goes to a path that is not on the stack', async () => {
    // Two pops leave "/" alone, which cannot be popped and is not the target, so `go` replaces the
    // whole stack.
    const nav = new FakeNavigation(['/', '/article/1', '/article/1/quiz/7']);
    await popUntilPath(nav, '/profile/history');
    expect(nav.ops).toEqual(['pop', 'pop', 'go /profile/history']);
    expect(nav.stack).toEqual(['/profile/history']);
  });

  it('gives up on a router that ignores pops instead of spinning', async () => {
    const nav = new FakeNavigation(['/', '/a', '/b']);
    // This pop neither moves the stack nor records anything, and `canPop` stays true. Only the
    // budget of 3, one for each entry, ends the loop, which leaves `go` as the single operation.
    nav.pop = () => Promise.resolve();
    await popUntilPath(nav, '/x');
    expect(nav.ops).toEqual(['go /x']);
  });
});

describe('popRoute', () => {
  it('pops when there is something below, else goes home', async () => {
    const nav = new FakeNavigation(['/', '/profile/faq']);
    await popRoute(nav);
    expect(nav.stack).toEqual(['/']);
    // With one entry there is nothing to pop, so the page goes home instead of staying where it
    // is.
    const alone = new FakeNavigation(['/profile/faq']);
    await popRoute(alone);
    expect(alone.ops).toEqual(['go /']);
  });
});
