/*
 * Checks what becomes of a dialog opened on behalf of a page as the user moves around. A shared
 * helper starts the app signed in, pushes the account security page over the tab shell and opens
 * the dialog with that page's owner, handing back the app and the still pending result. The tests
 * then press back, leave the page or cover it, and look at the promise, the path, the dialog and
 * whether the back guard is armed.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthUnauthenticated } from '@/features/auth/presentation/providers/auth_provider';
import { openOverlay } from '@/shared/widgets/app_overlay';
import { signedIn } from '@/test/fixtures/sign_in';
import { renderApp } from '@/test/router_harness';

// The icon font loads in the background and would re-render outside the test's act().
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

const SECURITY = 'profile/account-security/index';

/**
 * Looks the owner up by route file, so the page must have been built before this is called; the
 * throw stops the test here instead of passing undefined on to openOverlay.
 */
function ownerOf(app: Awaited<ReturnType<typeof renderApp>>) {
  const owner = app.owners[SECURITY];
  if (!owner) throw new Error('the account security page was not built');
  return owner;
}

// A signed-in user on the account security page (pushed over the tab shell), its dialog open.
async function dialogOpen(initialUrl = '/profile') {
  const app = await renderApp({ initialUrl, auth: signedIn() });
  act(() => router.push('/profile/account-security'));
  expect(app.getPathname()).toBe('/profile/account-security');
  let result!: Promise<string | null>;
  act(() => {
    // The promise is kept, not awaited: it settles only when the dialog closes, so waiting here
    // would hang the helper.
    result = openOverlay<string | null>(ownerOf(app), () => <Text testID="dialog">dialog</Text>, {
      closed: null,
    });
  });
  expect(screen.getByTestId('dialog')).toBeTruthy();
  return { app, result };
}

describe("a page's overlays", () => {
  it('a back action closes the dialog and leaves the page where it is', async () => {
    const { app, result } = await dialogOpen();
    act(() => void app.backGuard.pressBack());
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(app.getPathname()).toBe('/profile/account-security');
  });

  it.each<[string, (app: Awaited<ReturnType<typeof renderApp>>) => void, string]>([
    ['popped', () => router.back(), '/profile'],
    ['replaced', () => router.replace('/profile/favorites'), '/profile/favorites'],
    [
      'redirected by a kicked session',
      (app) => {
        // Marking alone is not relied on: the refresh signal is what makes RouterHost ask for the
        // redirect again.
        app.auth().markSessionKicked();
        app.refresh();
      },
      '/login',
    ],
    ['redirected by a sign-out', (app) => (app.auth().state = AuthUnauthenticated.instance), '/login'],
  ])('go with their page when it is %s, settled as closed', async (_, leave, landing) => {
    const { app, result } = await dialogOpen();
    act(() => leave(app));
    await act(async () => {
      await expect(result).resolves.toBeNull();
    });
    expect(app.getPathname()).toBe(landing);
    // Hidden elements are included because a dialog that was merely hidden would also be missing
    // from a default query; this proves it was removed.
    expect(screen.queryByTestId('dialog', { includeHiddenElements: true })).toBeNull();
    expect(app.backGuard.armed).toBe(false);
  });

  it('hide while another page covers theirs and come back with it', async () => {
    const { app, result } = await dialogOpen();
    act(() => router.push('/profile/account-security/change-password'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // A guard still armed here would let the covered dialog take the back action meant for the
    // page on top.
    expect(app.backGuard.armed).toBe(false);

    act(() => router.back());
    expect(app.getPathname()).toBe('/profile/account-security');
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(app.backGuard.armed).toBe(true);
    act(() => void app.backGuard.pressBack());
    await expect(result).resolves.toBeNull();
  });
});
