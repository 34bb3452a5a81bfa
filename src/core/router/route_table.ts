// The app's locations. Paths are what pages push; names are for pages that navigate by name.

export const ROUTES = {
  onboarding: '/onboarding',
  login: '/login',
  'profile-setup': '/profile-setup',
  // The avatar crop page: pushed with its request as the extra; needs a route of its own here.
  'avatar-crop': '/avatar-crop',
  'forgot-password': '/forgot-password',
  'reset-password': '/reset-password',
  terms: '/terms',
  home: '/',
  search: '/search',
  listen: '/listen',
  profile: '/profile',
  'profile-settings': '/profile/settings',
  'account-security': '/profile/account-security',
  'change-phone': '/profile/account-security/change-phone',
  'change-password': '/profile/account-security/change-password',
  'account-deletion': '/profile/account-security/deletion',
  'level-setting': '/profile/level-setting',
  favorites: '/profile/favorites',
  history: '/profile/history',
  'learning-report': '/profile/learning-report',
  'learning-report-full': '/profile/learning-report-full',
  'listen-history': '/profile/listen-history',
  vocabulary: '/profile/vocabulary',
  'profile-contact': '/profile/contact',
  'profile-faq': '/profile/faq',
  'article-detail': '/article/:articleId',
  quiz: '/article/:articleId/quiz/:articleLevelId',
  'quiz-result': '/article/:articleId/quiz/:articleLevelId/result',
  'quiz-analysis': '/article/:articleId/quiz/:articleLevelId/analysis',
  'speaking-practice': '/article/:articleId/speaking-practice/:articleLevelId',
  'oral-practice-chat': '/article/:articleId/speaking-practice/:articleLevelId/oral-practice-chat',
  'follow-read': '/article/:articleId/speaking-practice/:articleLevelId/follow-read',
  'assessment-mode': '/assessment-mode',
  'assessment-question': '/assessment-question',
  'assessment-result': '/assessment-result',
  'tag-articles': '/tag-articles',
  'search-page': '/search-page',
  'vocabulary-word': '/vocabulary-word',
  'listen-player': '/listen/player',
  'listen-history-player': '/listen/history-player',
} as const;

export type RouteName = keyof typeof ROUTES;

/** The four tabs of the shell, in tab order. */
export const TAB_PATHS = ['/', '/search', '/listen', '/profile'] as const;
export type TabPath = (typeof TAB_PATHS)[number];

/** Pages anyone may see, signed in or not, kicked or not. */
export const PUBLIC_PATHS: readonly string[] = [
  '/onboarding',
  '/login',
  '/forgot-password',
  '/reset-password',
  '/terms',
];

/** Everything but the home tab and the article routes needs a signed-in user. */
export function isProtectedRoute(location: string): boolean {
  return !(location === '/' || location === '/article' || location.startsWith('/article/'));
}

type Params = Record<string, string | number>;

/**
 * The location of a named route: path parameters filled in (URI-component-encoded), the rest of
 * `params` as the query.
 */
export function locationOf(name: RouteName, params: Params = {}): string {
  const query = new URLSearchParams();
  const used = new Set<string>();
  const path = ROUTES[name].replace(/:(\w+)/g, (_, key: string) => {
    const value = params[key];
    if (value === undefined) throw new Error(`${name}: "${key}" is required`);
    used.add(key);
    return encodeURIComponent(String(value));
  });
  for (const [key, value] of Object.entries(params)) {
    if (!used.has(key)) query.append(key, String(value));
  }
  const search = query.toString();
  return search ? `${path}?${search}` : path;
}
