/*
 * Checks the route table and the route files against each other through one list that pairs a
 * location with the file that must show it. One test compares that list with both sides as plain
 * data, without rendering. A parameterised test then starts a signed-in app on the home tab,
 * pushes a location from the list and reads which file's page is visible. The last test opens a
 * location that matches no route and expects the not-found page.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { ROUTES } from '@/core/router/route_table';
import { signedIn } from '@/test/fixtures/sign_in';
import { renderApp, routeFiles } from '@/test/router_harness';

// The icon font loads in the background and would re-render outside the test's act().
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

// Which file each location of the route table lands on.
const TABLE: [location: string, file: string][] = [
  ['/onboarding', 'onboarding'],
  ['/login?from=%2Fprofile&kicked=1', 'login'],
  ['/profile-setup?from=%2F', 'profile-setup'],
  ['/forgot-password', 'forgot-password'],
  ['/reset-password?phone=13800000000&code=1234', 'reset-password'],
  ['/terms?tab=1', 'terms'],
  ['/', '(tabs)/(home)/index'],
  ['/search', '(tabs)/search/index'],
  ['/listen', '(tabs)/listen/index'],
  ['/profile', '(tabs)/profile/index'],
  ['/profile/settings', 'profile/settings'],
  ['/profile/account-security', 'profile/account-security/index'],
  ['/profile/account-security/change-phone', 'profile/account-security/change-phone'],
  ['/profile/account-security/change-password', 'profile/account-security/change-password'],
  ['/profile/account-security/deletion', 'profile/account-security/deletion'],
  ['/profile/level-setting?from=%2F', 'profile/level-setting'],
  ['/profile/favorites', 'profile/favorites'],
  ['/profile/history', 'profile/history'],
  ['/profile/learning-report', 'profile/learning-report'],
  ['/profile/learning-report-full', 'profile/learning-report-full'],
  ['/profile/listen-history', 'profile/listen-history'],
  ['/profile/vocabulary', 'profile/vocabulary'],
  ['/profile/contact', 'profile/contact'],
  ['/profile/faq', 'profile/faq'],
  ['/article/12?articleLevelId=5', 'article/[articleId]/index'],
  ['/article/12/quiz/34', 'article/[articleId]/quiz/[articleLevelId]/index'],
  ['/article/12/quiz/34/result', 'article/[articleId]/quiz/[articleLevelId]/result'],
  ['/article/12/quiz/34/analysis', 'article/[articleId]/quiz/[articleLevelId]/analysis'],
  [
    '/article/12/speaking-practice/34?quizCount=3',
    'article/[articleId]/speaking-practice/[articleLevelId]/index',
  ],
  [
    '/article/12/speaking-practice/34/oral-practice-chat',
    'article/[articleId]/speaking-practice/[articleLevelId]/oral-practice-chat',
  ],
  [
    '/article/12/speaking-practice/34/follow-read',
    'article/[articleId]/speaking-practice/[articleLevelId]/follow-read',
  ],
  ['/assessment-mode', 'assessment-mode'],
  ['/avatar-crop', 'avatar-crop'],
  ['/assessment-question?mode=BASIC', 'assessment-question'],
  ['/assessment-result', 'assessment-result'],
  ['/tag-articles', 'tag-articles'],
  ['/search-page', 'search-page'],
  ['/vocabulary-word', 'vocabulary-word'],
  ['/listen/player', 'listen/player'],
  ['/listen/history-player', 'listen/history-player'],
];

describe('the route tree', () => {
  it('has a file for every named route and no page outside the table', () => {
    // Both sides are brought to one shape before comparing: a parameter such as ":id" becomes "1"
    // here, and "/article/12/quiz/34" from the list becomes "/article/1/quiz/1" once its query is
    // cut off.
    const paths = Object.values(ROUTES).map((p) => p.replace(/:(\w+)/g, '1'));
    expect(new Set(TABLE.map(([location]) => location.split('?')[0]?.replace(/\/\d+/g, '/1')))).toEqual(
      new Set(paths),
    );
    const pages = routeFiles().filter(
      (f) => !f.endsWith('_layout') && !f.startsWith('__dev/') && f !== '+not-found',
    );
    // Sorted arrays rather than sets, so a file listed twice fails as surely as a page without a
    // row.
    expect(pages.sort()).toEqual(TABLE.map(([, file]) => file).sort());
  });

  it.each(TABLE)('%s opens %s', async (location, file) => {
    const app = await renderApp({ initialUrl: '/', auth: signedIn() });
    act(() => router.push(location));
    // The home page stays mounted below the pushed one, so hidden elements are left out to get a
    // single match. The anchor and the trailing space make the file name match whole: without the
    // space, "profile/learning-report" would also accept "profile/learning-report-full".
    expect(screen.getByTestId('page', { includeHiddenElements: false })).toHaveTextContent(
      new RegExp(`^${escape(file)} `),
    );
    expect(app.getPathname()).toBe(location.split('?')[0]);
  });

  it('shows a page that says so for a location outside the table', async () => {
    await renderApp({ initialUrl: '/no/such/page', auth: signedIn(), real: ['+not-found'] });
    expect(screen.getByText('页面不存在')).toBeOnTheScreen();
  });
});

/**
 * File names contain pattern characters: unescaped, "(tabs)" would be a group and "[articleId]"
 * would match one character out of that set.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
