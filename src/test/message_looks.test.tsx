/*
 * Checks the text, colour and display time of messages by driving the real pages that raise them.
 * Each table row opens a page over a scripted transport, performs the presses and typing that lead
 * to one message, and names the look expected. The shared test body then finds the message in the
 * overlay host and steps the fake clock to the exact millisecond it must vanish. A separate test
 * holds a profile save open to inspect the progress bar while the request is pending. Service
 * registrations are rebuilt on each call of `open`, so pages from different rows do not share
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { AssessmentService } from '@/features/assessment/data/services/assessment_service';
import { AssessmentQuestionPage } from '@/features/assessment/presentation/pages/assessment_question_page';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { AccountDeletionPage } from '@/features/auth/presentation/pages/account_deletion_page';
import { ChangePasswordPage } from '@/features/auth/presentation/pages/change_password_page';
import { ChangePhonePage } from '@/features/auth/presentation/pages/change_phone_page';
import { ForgotPasswordPage } from '@/features/auth/presentation/pages/forgot_password_page';
import { LoginPage } from '@/features/auth/presentation/pages/login_page';
import { ProfileSetupPage } from '@/features/auth/presentation/pages/profile_setup_page';
import { ResetPasswordPage } from '@/features/auth/presentation/pages/reset_password_page';
import {
  AuthAuthenticated,
  AuthNotifier,
  authProvider,
  type AuthState,
} from '@/features/auth/presentation/providers/auth_provider';
import { ContactService } from '@/features/contact/data/services/contact_service';
import { ContactPage } from '@/features/contact/presentation/pages/contact_page';
import { LevelService } from '@/features/level/data/services/level_service';
import { LevelSettingPage } from '@/features/level/presentation/pages/level_setting_page';
import { AvatarCropPage } from '@/features/profile/presentation/pages/avatar_crop_page';
import { ProfileEditPage } from '@/features/profile/presentation/pages/profile_edit_page';
import { AvatarCropRequest } from '@/shared/navigation/avatar_crop_request';
import { AppOverlayHost } from '@/shared/widgets/app_overlay';
import { aUser } from '@/test/factories/auth';
import { aUserLevel } from '@/test/factories/level';
import { FakeFileStore } from '@/test/fakes/fake_file_store';
import { FakeGallery } from '@/test/fakes/fake_gallery';
import { FakeLevelService } from '@/test/fakes/fake_level_service';
import { FakeLinks } from '@/test/fakes/fake_links';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { FakeTransport, type FakeReply, type FakeRequest } from '@/test/fakes/fake_transport';
import { L3, levelOf } from '@/test/fixtures/level';

// Every message of the account, level, placement, practice and profile pages, in the look its page
// gives it: driven through the page itself, then read off the one message view the overlay host draws.

const mockFiles = new FakeFileStore();
// Jest lifts this call above the imports, and its factory may refer to an outer variable because
// the name begins with `mock`. The variable is read inside the arrow, when a store is created, and
// not while the module is being mocked.
jest.mock('@/platform/files', () => ({ createFileStore: () => mockFiles }));
// The size lookup succeeds, so the crop page has dimensions to work with, while the crop itself
// rejects. That rejection is what the avatar row relies on.
jest.mock('@/platform/image_crop', () => ({
  imageCropper: {
    imageSize: () => Promise.resolve({ width: 400, height: 300 }),
    cropToPng: () => Promise.reject(new Error('canvas')),
  },
}));
// The fake is loaded inside the factory because a lifted factory cannot use this file's imports.
jest.mock('@/platform/audio_player', () => {
  const { FakeAudioPlayer } = jest.requireActual('@/test/fakes/fake_audio_player');
  return { createAudioPlayer: () => new FakeAudioPlayer() };
});
// The question page pauses its audio when covered; no navigator is needed for its messages.
jest.mock('@/core/navigation/route_observer_context', () => ({ useRouteAware: () => {} }));

const OK: FakeReply = { status: 200, data: { code: 200, msg: 'ok', data: null } };
/**
 * The `msg` here is the part after the colon in expected texts such as '发送失败：服务器拒绝了', so changing
 * it breaks those rows.
 */
const refused: FakeReply = { status: 400, data: { code: 400, msg: '服务器拒绝了', data: null } };
type Answer = (req: FakeRequest) => FakeReply | 'hold';

/**
 * Starts the notifier already authenticated, with a known old nickname, so pages that need a user
 * can render without a login request.
 */
class SignedIn extends AuthNotifier {
  protected override build(): AuthState {
    return new AuthAuthenticated(aUser({ id: 9, nickname: '旧名' }));
  }
}

const QUESTION = {
  id: 1,
  questionText: 'Pick one',
  questionType: 'TEXT',
  assessmentId: 5,
  totalQuestions: 2,
  options: [{ id: 11, optionKey: 'A', optionText: 'apple', optionType: 'TEXT' }],
};

/**
 * Prepares a fresh environment, renders one page and returns once its first promises have settled.
 * The order matters: the services are registered before rendering, so a page can look them up as
 * soon as it mounts. Unless a row passes its own `answer`, all requests through this transport
 * succeed with empty data.
 */
async function open(page: (nav: FakeNavigation) => ReactElement, answer: Answer = () => OK) {
  getIt.reset();
  const { storage } = await createTestStorage((_kv, secure) => secure.values.set('auth_token', 'access'));
  const transport = new FakeTransport(answer);
  // With no hooks installed, a scripted refusal reaches the page through the client's own error
  // mapping, with no hook to retry or alter it.
  const api = new ApiClient(storage, { baseUrl: 'http://api.test', adapter: transport.adapter, hooks: [] });
  getIt.registerSingleton(AuthService, new AuthService(api, storage, () => Promise.resolve()));
  getIt.registerSingleton(AssessmentService, new AssessmentService(api));
  getIt.registerSingleton(ContactService, new ContactService(api));
  getIt.registerSingleton(AudioPlaybackManager, new AudioPlaybackManager());
  const levels = new FakeLevelService();
  levels.levels.push([levelOf(1), L3]);
  levels.userLevels.push(aUserLevel({ levelId: 1 }));
  // Saving a level fails for every row, whatever the transport answers, but it matters just to the
  // level setting row.
  levels.setUserLevel = () => Promise.reject(new Error('down'));
  getIt.registerSingleton(LevelService, levels);
  const container = new ProviderContainer().override(authProvider, () => new SignedIn());
  // The overlay host sits beside the page in the same provider scope. It draws the messages, so
  // without it the queries for a snack bar or toast would find nothing.
  render(
    <SafeAreaProvider>
      <ProviderScope container={container}>
        {page(new FakeNavigation(['/', '/x']))}
        <AppOverlayHost />
      </ProviderScope>
    </SafeAreaProvider>,
  );
  await settle();
}

/**
 * An empty async `act` lets resolved promises and the renders they cause finish. It does not move
 * the fake clock, so a message that has just appeared still has its full display time left.
 */
const settle = () => act(async () => {});
/**
 * Advancing inside `act` makes sure that a state change caused by a timer has been rendered before
 * the next assertion.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Waits after the press, because a handler that sends a request shows its result some promise
 * steps later.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Refuses requests whose path starts with the given text and accepts the rest. For instance,
 * `failing('/user/account/deletion/request')` leaves the send-code path under the same parent
 * working.
 */
const failing =
  (path: string, reply: FakeReply = refused): Answer =>
  (req) =>
    req.url.startsWith(path) ? reply : OK;

/**
 * What a row expects of its message: which view draws it, the background colour, and the display
 * time in milliseconds.
 */
interface Look {
  readonly testID: 'snack-bar' | 'app-toast';
  readonly color: string;
  readonly ms: number;
}
const redBar: Look = { testID: 'snack-bar', color: AppColors.error, ms: 4000 };
const greenBar: Look = { testID: 'snack-bar', color: AppColors.green, ms: 4000 };
const accentBar: Look = { testID: 'snack-bar', color: AppColors.accent, ms: 4000 };
/**
 * A function, since the bars in the theme's own colour differ in duration: 2000 ms for the sent
 * code and 4000 ms for the failed answer.
 */
const themeBar = (ms: number): Look => ({ testID: 'snack-bar', color: AppColors.snackBar, ms });
/**
 * The contact row copies this look and changes just the colour to navy, so it also inherits the
 * 2000 ms.
 */
const errorToast: Look = { testID: 'app-toast', color: AppColors.toastError, ms: 2000 };

// Fake timers must be on before a page renders, so that the timer that hides a message is created
// on the clock that `tick` controls.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('message looks', () => {
  // A row holds the test name, the steps that raise the message, its text and its look. Where
  // success and refusal share the same steps, a spread `map` yields two rows from one definition.
  // The explicit tuple return type keeps each of those rows in the four-part shape that `it.each`
  // is typed for.
  it.each<[string, () => Promise<void>, string, Look]>([
    [
      'login: the kicked message',
      () => open((nav) => <LoginPage kicked="1" nav={nav} />),
      '您的账号已在其他设备登录，请重新登录',
      redBar,
    ],
    [
      'forgot password: the code cannot be sent',
      async () => {
        await open((nav) => <ForgotPasswordPage nav={nav} />, failing('/user/auth/sms-code'));
        type('forgot-phone', '13800000001');
        await press('forgot-send-code');
      },
      '发送失败：服务器拒绝了',
      redBar,
    ],
    ...(['ok', 'refused'] as const).map((outcome): [string, () => Promise<void>, string, Look] => [
      `reset password: ${outcome}`,
      async () => {
        await open(
          (nav) => <ResetPasswordPage phone="13800000001" code="000001" nav={nav} />,
          outcome === 'ok' ? () => OK : failing('/user/auth/password/reset'),
        );
        type('reset-password', 'abc123');
        type('reset-confirm', 'abc123');
        await press('reset-submit');
      },
      outcome === 'ok' ? '密码重置成功' : '重置失败：服务器拒绝了',
      outcome === 'ok' ? greenBar : redBar,
    ]),
    [
      'change phone: the old code cannot be sent',
      async () => {
        await open((nav) => <ChangePhonePage nav={nav} />, failing('/user/auth/sms-code'));
        await press('change-phone-send-old');
      },
      '发送失败：服务器拒绝了',
      redBar,
    ],
    ...(['ok', 'refused'] as const).map((outcome): [string, () => Promise<void>, string, Look] => [
      `change phone: ${outcome}`,
      async () => {
        // The refusal is chosen by method here, not by path: a PUT fails, while requests with
        // other methods still succeed.
        await open(
          (nav) => <ChangePhonePage nav={nav} />,
          outcome === 'ok' ? () => OK : (req) => (req.method.toLowerCase() === 'put' ? refused : OK),
        );
        type('change-phone-old-code', '000001');
        type('change-phone-new-phone', '13911112222');
        type('change-phone-new-code', '112222');
        await press('change-phone-submit');
      },
      outcome === 'ok' ? '手机号更换成功' : '更换失败：服务器拒绝了',
      outcome === 'ok' ? greenBar : redBar,
    ]),
    ...(['ok', 'refused'] as const).map((outcome): [string, () => Promise<void>, string, Look] => [
      `change password: ${outcome}`,
      async () => {
        await open(
          (nav) => <ChangePasswordPage nav={nav} />,
          outcome === 'ok' ? () => OK : failing('/user/account/password'),
        );
        type('change-password-new', 'abc123');
        type('change-password-confirm', 'abc123');
        await press('change-password-submit');
      },
      outcome === 'ok' ? '密码修改成功' : '修改失败：服务器拒绝了',
      outcome === 'ok' ? greenBar : redBar,
    ]),
    [
      'account deletion: the code was sent',
      async () => {
        await open((nav) => <AccountDeletionPage nav={nav} />);
        await press('deletion-send-code');
      },
      '验证码已发送',
      themeBar(2000),
    ],
    [
      'account deletion: the code cannot be sent',
      async () => {
        await open((nav) => <AccountDeletionPage nav={nav} />, failing('/user/account/deletion/send-code'));
        await press('deletion-send-code');
      },
      '发送失败：服务器拒绝了',
      redBar,
    ],
    [
      'account deletion: refused',
      async () => {
        await open((nav) => <AccountDeletionPage nav={nav} />, failing('/user/account/deletion/request'));
        type('deletion-code', '000001');
        fireEvent.press(screen.getByTestId('deletion-agree-text'));
        await press('deletion-submit');
      },
      '注销失败：服务器拒绝了',
      redBar,
    ],
    [
      'profile setup: the profile cannot be saved',
      async () => {
        await open((nav) => <ProfileSetupPage nav={nav} from="/" />, failing('/user/account/profile'));
        type('profile-setup-nickname', '小明');
        await press('profile-setup-submit');
      },
      '提交失败：服务器拒绝了',
      redBar,
    ],
    [
      'avatar crop: the crop fails',
      async () => {
        // The path need not exist, because the mocked cropper ignores its arguments. The error
        // arises on the device side, so the expected text carries no server reason.
        const request = new AvatarCropRequest({ imagePath: 'blob:picked', onDone: () => {} });
        await open((nav) => <AvatarCropPage request={request} nav={nav} />);
        await press('avatar-crop-confirm');
      },
      '裁剪失败，请重试',
      redBar,
    ],
    [
      'level setting: the level cannot be saved',
      async () => {
        await open((nav) => <LevelSettingPage nav={nav} from="/" />);
        await press('level-setting-start');
      },
      '保存等级失败，请重试',
      accentBar,
    ],
    [
      'placement test: an answer cannot be sent',
      async () => {
        // Starting the test must succeed, or there would be no option to press. Everything else is
        // refused, including the submitted answer. The start reply lists two questions, ids 1 and
        // 2, matching `totalQuestions`.
        await open(
          (nav) => <AssessmentQuestionPage mode="BASIC" nav={nav} />,
          (req) =>
            req.url.startsWith('/learn/assessment/start')
              ? { status: 200, data: { code: 200, data: [QUESTION, { ...QUESTION, id: 2 }] } }
              : refused,
        );
        await press('assessment-option-11');
      },
      '提交失败：服务器拒绝了',
      themeBar(4000),
    ],
    ...(['ok', 'refused'] as const).map((outcome): [string, () => Promise<void>, string, Look] => [
      `profile edit: the nickname is ${outcome}`,
      async () => {
        // Unlike the password and phone rows, a refusal here shows a fixed text without the
        // server's `msg`, and in the accent colour instead of red.
        await open(() => <ProfileEditPage />, outcome === 'ok' ? () => OK : failing('/user/account/profile'));
        await press('row-nickname');
        type('nickname-input', '新名');
        await press('nickname-confirm');
      },
      outcome === 'ok' ? '昵称已更新为：新名' : '更新失败，请重试',
      outcome === 'ok' ? greenBar : accentBar,
    ]),
    [
      'contact: no link is configured',
      async () => {
        // The gallery and links come in through the page's `deps` prop, so this row needs no
        // further registration in `getIt`.
        const deps = { gallery: new FakeGallery(), links: new FakeLinks() };
        await open(
          (nav) => <ContactPage nav={nav} deps={deps} />,
          () => ({
            status: 200,
            data: { code: 200, data: { qrCodeUrl: '', wechatLink: '' } },
          }),
        );
        await press('contact-caption');
      },
      '暂未配置企业微信链接，请稍后再试',
      { ...errorToast, color: AppColors.navy },
    ],
  ])('%s', async (_, trigger, text, look) => {
    await trigger();
    // `getByTestId` throws unless exactly one view matches, so this also proves that the message
    // is in the expected kind of view and is not drawn twice.
    const view = screen.getByTestId(look.testID);
    expect(view).toHaveStyle({ backgroundColor: look.color });
    // A snack bar shows its text whole; only the floating toast cuts it to two lines.
    expect(within(view).getByText(text).props.numberOfLines).toBe(
      look.testID === 'app-toast' ? 2 : undefined,
    );
    // Tests both sides of the limit. For a 4000 ms bar, the text must still be present at 3999 ms
    // and gone one millisecond later. A timer that is too short fails the first check, and one
    // that is too long fails the second.
    await tick(look.ms - 1);
    expect(screen.getByText(text)).toBeOnTheScreen();
    await tick(1);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('the profile edit page shows a save under way as the thin progress bar, the rows still usable', async () => {
    // Keeps the pending save request, so the test decides when the server answers.
    let held: FakeRequest | null = null;
    await open(
      () => <ProfileEditPage />,
      (req) => {
        // Other requests are answered at once, so the page can load; the save, sent as a PUT,
        // stays open.
        if (req.method.toLowerCase() !== 'put') return OK;
        held = req;
        return 'hold';
      },
    );
    await press('row-nickname');
    type('nickname-input', '新名');
    await press('nickname-confirm');
    // The request is still unanswered at this point, so the bar must be visible. Its height and
    // colour distinguish the thin bar from a blocking overlay.
    expect(screen.getByTestId('edit-busy')).toHaveStyle({
      height: 4,
      backgroundColor: AppColors.primaryContainer,
    });
    // Another row must stay enabled during the save, since the bar reports progress without
    // locking the page.
    expect(screen.getByTestId('row-birth-year')).toBeEnabled();
    // Replying inside an async `act` lets the promise chain and the following render finish before
    // the bar's absence is checked.
    await act(async () => held?.reply(OK));
    expect(screen.queryByTestId('edit-busy')).toBeNull();
  });
});
