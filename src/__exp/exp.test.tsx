/*
 * Walks a small in-memory route tree of tabs and stacks through push, replace and dismissAll,
 * logging the path and navigation state after each step. The steps share one router, so each log
 * depends on the moves before it. Nothing is asserted: the logs are the result, and the test fails
 * only if something throws.
 */
import { Stack, Tabs, router } from 'expo-router';
import { renderRouter, screen, act } from 'expo-router/testing-library';
import { Text } from 'react-native';

/**
 * Makes a screen component that shows just its name.
 */
const P = (name: string) => () => <Text>{name}</Text>;

it('explores', async () => {
  const r = renderRouter(
    {
      _layout: () => <Stack />,
      '(tabs)/_layout': () => <Tabs backBehavior="none" />,
      '(tabs)/(home)/_layout': () => <Stack />,
      '(tabs)/(home)/index': P('home'),
      '(tabs)/search/_layout': () => <Stack />,
      '(tabs)/search/index': P('search'),
      '(tabs)/profile/_layout': () => <Stack />,
      '(tabs)/profile/index': P('profile'),
      'profile/favorites': P('favorites'),
      'listen/player': P('player'),
      'article/[articleId]/index': P('article'),
      'article/[articleId]/quiz/[articleLevelId]/result': P('result'),
      login: P('login'),
    },
    { initialUrl: '/' },
  );
  // The replacer drops keys and bookkeeping fields, leaving the nesting, route names and
  // parameters readable.
  const dump = (label: string) => console.log(label, r.getPathnameWithParams(), JSON.stringify(r.getRouterState(), (k, v) => (k === 'key' || k === 'routeNames' || k === 'stale' || k==='preloadedRoutes' ? undefined : v)));
  dump('start');
  act(() => router.push('/profile'));
  dump('tab profile');
  act(() => router.push('/profile/favorites'));
  dump('favorites');
  act(() => router.push('/article/12?articleLevelId=5'));
  dump('article');
  act(() => router.replace('/login?from=%2Fx'));
  dump('replaced');
  act(() => router.push('/article/12/quiz/34/result'));
  dump('result');
  act(() => router.dismissAll());
  dump('dismissAll');
});
