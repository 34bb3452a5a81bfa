/*
 * Renders the app at different addresses with a loader the test settles by hand, to show which
 * pages wait for the later services. `app.built` tells whether a page's own code ran, while the
 * test IDs tell whether the placeholder or the error view is showing.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { laterServices } from '@/core/di/deferred_group';
import { signedIn } from '@/test/fixtures/sign_in';
import { renderApp } from '@/test/router_harness';

// The icon font loads in the background and would re-render outside the test's act().
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

/**
 * Each call to `loader` adds its own pending promise to `calls`, so a first attempt and its retry
 * are settled separately, by index.
 */
function controlledLoad() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const loader = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { loader, calls };
}

/**
 * Ten microtask turns inside `act` let a settled load pass through its promise chain and the
 * resulting renders before the assertions.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

describe('pages opened before the later services have loaded', () => {
  // `laterServices` is shared by the whole module, so a loader or a finished load would otherwise
  // carry over into the next test.
  afterEach(() => laterServices.reset());

  it('a deep-linked page asks for them and is built only once they are there', async () => {
    const { loader, calls } = controlledLoad();
    laterServices.define(loader);
    const app = await renderApp({ initialUrl: '/profile/settings', auth: signedIn() });
    await settle();
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    expect(app.built).not.toContain('profile/settings');
    expect(loader).toHaveBeenCalledTimes(1);

    calls[0]?.resolve();
    await settle();
    expect(screen.queryByTestId('route-loading')).toBeNull();
    expect(app.built).toContain('profile/settings');
  });

  // The gate's key joins segments and route name, giving '(tabs)/(home)/index' for the shelf; both
  // keys are in its first-screen set. The load stays pending, so a page that waited would not be
  // built.
  it.each([
    ['the home shelf', '/', { onboardingSeen: true }, '(tabs)/(home)/index'],
    ['the onboarding', '/onboarding', { onboardingSeen: false }, 'onboarding'],
  ])('%s is built at once, without them', async (_name, initialUrl, { onboardingSeen }, file) => {
    const { loader } = controlledLoad();
    laterServices.define(loader);
    const app = await renderApp({ initialUrl, onboardingSeen, auth: signedIn() });
    expect(app.built).toContain(file);
    expect(loader).not.toHaveBeenCalled();
  });

  it('a load that fails shows the page error view, whose retry loads them again', async () => {
    // React logs errors that reach an error boundary, and this test causes one on purpose.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { loader, calls } = controlledLoad();
    laterServices.define(loader);
    const app = await renderApp({ initialUrl: '/profile/settings', auth: signedIn() });
    await settle();
    calls[0]?.reject(new Error('offline'));
    await settle();
    expect(screen.getByTestId('route-error')).toBeTruthy();

    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(loader).toHaveBeenCalledTimes(2);
    // The first promise stays rejected; only the one made by the retry can let the page through.
    calls[1]?.resolve();
    await settle();
    expect(app.built).toContain('profile/settings');
  });
});
