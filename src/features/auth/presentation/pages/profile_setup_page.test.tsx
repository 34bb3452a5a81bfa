/*
 * Runs the real page against a fake service, a fake navigation and a stubbed picker, and checks
 * what it sends and where it goes. One set-up function builds a fresh world for each test and
 * hands back the recorded calls. The crop step is driven by hand: the navigation keeps the request
 * and the test finishes it with a path or null.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di/service_locator';
import { NetworkException } from '@/core/error/exceptions';
import { ProviderContainer } from '@/core/state';
import { AvatarCropRequest } from '@/shared/navigation/avatar_crop_request';
import { appToastProvider } from '@/shared/widgets/app_toast';
import { deferred } from '@/test/deferred';
import { aUser } from '@/test/factories/auth';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { renderWithContainer } from '@/test/render_with_container';

import { ProfileSetupPage } from './profile_setup_page';
import { AuthService } from '../../data/services/auth_service';
import { AuthAuthenticated, AuthNotifier, authProvider, type AuthState } from '../providers/auth_provider';

// Jest lifts these mocks above the imports, so the page receives them when it loads. The gallery
// always answers with the same picture.
jest.mock('@/platform/image_picker', () => ({
  imagePicker: {
    pickFromGallery: jest.fn(() => Promise.resolve({ uri: 'blob:picked', width: 10, height: 10 })),
  },
}));
jest.mock('@/platform/files', () => ({
  createFileStore: () => ({ playableUri: (path: string) => Promise.resolve(`file://${path}`) }),
}));

/**
 * Starts signed in, without the real notifier's start-up. The remaining methods are inherited, so
 * refreshUserInfo is the real one.
 */
class SignedIn extends AuthNotifier {
  protected override build(): AuthState {
    return new AuthAuthenticated(aUser({ id: 9, avatarUrl: 'http://old/avatar.png' }));
  }
}

/** Hands the crop page's request to the test instead of showing a page. */
class CropNavigation extends FakeNavigation {
  crop: AvatarCropRequest | null = null;
  /**
   * The route is recorded without its extra. A later request replaces the earlier one, so crop is
   * always the latest.
   */
  override push(location: string, extra?: unknown): void {
    super.push(location);
    if (extra instanceof AvatarCropRequest) this.crop = extra;
  }
}

/**
 * Functions passed in replace the defaults, because they are spread last; a replaced function no
 * longer writes to the list of calls.
 */
function setUp(service: Partial<Pick<AuthService, 'uploadAvatar' | 'updateProfile'>> = {}) {
  // The locator is shared by all tests in the file, so the previous test's service has to go
  // first.
  getIt.reset();
  const calls: string[] = [];
  const fake = {
    uploadAvatar: jest.fn((path: string) => {
      calls.push(`upload ${path}`);
      return Promise.resolve('http://api/new.png');
    }),
    updateProfile: jest.fn((fields: object) => {
      calls.push(`update ${JSON.stringify(fields)}`);
      return Promise.resolve();
    }),
    ...service,
  };
  getIt.registerSingleton(AuthService, fake as unknown as AuthService);
  const nav = new CropNavigation(['/profile-setup']);
  const container = new ProviderContainer().override(authProvider, () => new SignedIn());
  renderWithContainer(<ProfileSetupPage nav={nav} from="/profile/favorites" />, container);
  return {
    nav,
    calls,
    fake,
    container,
    // A function, so each use reads the state as it is then and not as it was at set-up.
    user: () => (container.read(authProvider) as AuthAuthenticated).user,
  };
}

/**
 * An empty async act lets resolved promises and the redraws they cause run before the next check.
 */
const settle = () => act(async () => {});
/**
 * The "from" given to the page, "/profile/favorites", with its slashes encoded as %2F.
 */
const NEXT = '/profile/level-setting?from=%2Fprofile%2Ffavorites';

describe('ProfileSetupPage', () => {
  it('a nickname of spaces only leaves the button off, and the done key does nothing', async () => {
    const t = setUp();
    fireEvent.changeText(screen.getByTestId('profile-setup-nickname'), '   ');
    expect(screen.getByTestId('profile-setup-submit')).toBeDisabled();
    // The done key goes round the disabled button, so this tests the check inside submit.
    fireEvent(screen.getByTestId('profile-setup-nickname'), 'submitEditing');
    await settle();
    expect(t.calls).toEqual([]);
    expect(t.nav.ops).toEqual([]);
  });

  it('uploads the cropped avatar, updates the profile, refreshes the sign-in state, then goes to level setting', async () => {
    const t = setUp();
    fireEvent.press(screen.getByTestId('profile-setup-avatar'));
    await settle();
    expect(t.nav.ops).toEqual(['push /avatar-crop']);
    expect(t.nav.crop?.imagePath).toBe('blob:picked');
    // Ends the page's wait for the crop; the page then turns the path into an address and shows
    // the picture.
    await act(async () => t.nav.crop?.finish('/tmp/avatar_crop_5.png'));
    expect(screen.getByTestId('profile-setup-avatar-image')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('profile-setup-nickname'), ' 小林 ');
    fireEvent.press(screen.getByTestId('profile-setup-submit'));
    await settle();
    // The order counts: the address the upload returns is part of the update. The spaces around
    // the nickname are gone by then.
    expect(t.calls).toEqual([
      'upload /tmp/avatar_crop_5.png',
      'update {"nickname":"小林","avatarUrl":"http://api/new.png"}',
    ]);
    expect(t.user()).toMatchObject({ nickname: '小林', avatarUrl: 'http://api/new.png' });
    expect(t.nav.ops.at(-1)).toBe(`replace ${NEXT}`);
  });

  it('closing the crop page keeps no avatar; a failed upload sends no update and says why', async () => {
    const t = setUp({ uploadAvatar: () => Promise.reject(new NetworkException('down')) });
    fireEvent.press(screen.getByTestId('profile-setup-avatar'));
    await settle();
    // Null is the answer of a crop page closed without confirming.
    await act(async () => t.nav.crop?.finish(null));
    expect(screen.queryByTestId('profile-setup-avatar-image')).toBeNull();

    // A second pick, confirmed this time.
    fireEvent.press(screen.getByTestId('profile-setup-avatar'));
    await settle();
    await act(async () => t.nav.crop?.finish('/tmp/avatar_crop_6.png'));
    fireEvent.changeText(screen.getByTestId('profile-setup-nickname'), '小林');
    fireEvent.press(screen.getByTestId('profile-setup-submit'));
    await settle();
    expect(t.fake.updateProfile).not.toHaveBeenCalled();
    expect(t.container.read(appToastProvider)?.message).toBe('提交失败：您的网络好像开小差了');
    // Still null, since a failed save must not reach the sign-in state.
    expect(t.user().nickname).toBeNull();
    expect(screen.getByTestId('profile-setup-submit')).toBeEnabled();
  });

  it('"跳过" during a submission leaves; the late reply neither refreshes nor navigates again', async () => {
    // Keeps the update pending until the test resolves it, so that skipping falls in the middle of
    // the submission.
    const held = deferred<void>();
    const t = setUp({ updateProfile: () => held.promise });
    fireEvent.changeText(screen.getByTestId('profile-setup-nickname'), '小林');
    fireEvent.press(screen.getByTestId('profile-setup-submit'));
    await settle();
    fireEvent.press(screen.getByTestId('profile-setup-skip'));
    expect(t.nav.ops).toEqual([`replace ${NEXT}`]);
    // The fake navigation records the replacement but removes no page, so the test unmounts it by
    // hand.
    screen.unmount();
    await act(async () => held.resolve());
    expect(t.nav.ops).toEqual([`replace ${NEXT}`]);
    expect(t.user().nickname).toBeNull();
  });

  it('the back arrow goes on to level setting when there is nothing to go back to', () => {
    // The navigation starts with this page alone, so the arrow has to replace it instead of
    // popping.
    const t = setUp();
    fireEvent.press(screen.getByTestId('profile-setup-back'));
    expect(t.nav.ops).toEqual([`replace ${NEXT}`]);
  });
});
