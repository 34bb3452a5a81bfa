/*
 * Drives the sign-in page through its real service and API client, with the transport, storage and
 * navigation replaced by fakes. Each test gives a function that answers requests, acts on the page
 * by test id or label, then checks the requests sent, the navigation steps recorded or the message
 * shown. Fake timers let the countdown and the message bar's life be stepped through exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import { ProviderScope } from '@/core/state';
import { AppToastView, showAppToast } from '@/shared/widgets/app_toast';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { FakeTransport, type FakeReply, type FakeRequest } from '@/test/fakes/fake_transport';
import { signInReply } from '@/test/fixtures/sign_in';
import { renderWithContainer } from '@/test/render_with_container';

import { LoginPage } from './login_page';
import { AuthService } from '../../data/services/auth_service';

/**
 * Answering 'hold' leaves a request pending until the test replies to it through transport.held,
 * which makes the time between tap and answer observable. The default stack has home below the
 * login page, and that decides how the page is left after signing in.
 */
async function renderPage(
  answer: (req: FakeRequest) => FakeReply | 'hold',
  props: { from?: string; kicked?: string } = {},
  stack = ['/', '/login'],
) {
  // The service locator is shared by all tests, so the earlier AuthService must go before a new
  // one is registered.
  getIt.reset();
  const { storage } = await createTestStorage();
  const transport = new FakeTransport(answer);
  const api = new ApiClient(storage, { baseUrl: 'http://api.test', adapter: transport.adapter, hooks: [] });
  getIt.registerSingleton(AuthService, new AuthService(api, storage, () => Promise.resolve()));
  const nav = new FakeNavigation(stack);
  // The toast host is up before any page, as in the app.
  const rendered = renderWithContainer(
    <>
      <AppToastView />
      <LoginPage nav={nav} {...props} />
    </>,
  );
  return { nav, transport, ...rendered };
}

/**
 * An empty async act lets pending promises and the renders they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});

describe('LoginPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down from the tap and gives the button back at once when sending fails', async () => {
    const { transport } = await renderPage(() => 'hold');
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
    fireEvent.press(screen.getByText('发送验证码'));
    // The request is still held at this point, so the countdown can't have waited for the server.
    expect(screen.getByText('60s')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText('58s')).toBeTruthy();
    await act(async () => {
      transport.held[0].reply({ status: 429, data: { code: 429, msg: '发送太频繁' } });
    });
    // The label returns at 58 seconds left, with no timer moved on in between, so it was the
    // failure that ended the countdown.
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('发送失败：发送太频繁');
    expect(transport.requests[0].body).toEqual({ phone: '13800000001', type: 'login' });
  });

  it('signs in an existing account and goes on to the wanted page', async () => {
    // Only the sign-in address gets an account reply; other requests get an empty success, so they
    // can't pass for a sign-in.
    const { nav, transport } = await renderPage(
      (req) =>
        req.url === '/user/auth/phone-login'
          ? signInReply()
          : { status: 200, data: { code: 200, data: null } },
      { from: '/profile/favorites' },
    );
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
    fireEvent.changeText(screen.getByTestId('login-code'), '000001');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(transport.requests).toHaveLength(0); // the box is not ticked yet
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(transport.to('/user/auth/phone-login')).toHaveLength(1);
    // The target is not on the stack ['/', '/login'], so the login page is replaced and home stays
    // below it.
    expect(nav.ops).toEqual(['replace /profile/favorites']);
  });

  it('sends a new account to profile set-up with the target encoded', async () => {
    const { nav } = await renderPage(() => signInReply({ isNewUser: true }));
    fireEvent.press(screen.getByTestId('login-tab-1'));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
    fireEvent.changeText(screen.getByTestId('login-password'), 'abc123');
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // Without a "from" the target is '/', which becomes %2F inside the query.
    expect(nav.ops).toEqual(['replace /profile-setup?from=%2F']);
  });

  it('shows the server’s reason after "登录失败：" and keeps what was typed', async () => {
    await renderPage(() => ({ status: 400, data: { code: 400, msg: '验证码错误或已过期' } }));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
    // Four digits are enough to enable the button, so the refusal comes from the server and not
    // from the form's own rules.
    fireEvent.changeText(screen.getByTestId('login-code'), '9999');
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('登录失败：验证码错误或已过期');
    // A failed sign-in must leave the form as it was, so the user can correct the code without
    // ticking the box again.
    expect(screen.getByTestId('login-code').props.value).toBe('9999');
    expect(screen.getByTestId('login-agree')).toBeChecked();
  });

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('kicked=%s shows the kicked message: %s', async (kicked, shown) => {
    await renderPage(() => 'hold', { kicked });
    // Only the exact string '1' counts as kicked; '0' is a non-empty, truthy string and must still
    // show nothing.
    expect(screen.queryByText('您的账号已在其他设备登录，请重新登录') !== null).toBe(shown);
  });

  it('takes its message bar away when the page goes, and lets a later toast be', async () => {
    const { container, rerender } = await renderPage(() => 'hold', { kicked: '1' });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('您的账号已在其他设备登录，请重新登录');
    // One millisecond short of the bar's 4000, so the bar is still up when the page is removed
    // below.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    // Renders the same container again without the login page: the page unmounts while the toast
    // host and its state live on.
    rerender(
      <SafeAreaProvider>
        <ProviderScope container={container}>
          <AppToastView />
        </ProviderScope>
      </SafeAreaProvider>,
    );
    // No time has passed since the last check, so the bar went with the page and not by its own
    // timeout.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => showAppToast(container, '已复制'));
    expect(screen.getByTestId('app-toast')).toHaveTextContent('已复制');
  });

  it('the back arrow goes home in place of the stack; the links push their pages', async () => {
    const { nav } = await renderPage(() => 'hold');
    fireEvent.press(screen.getByTestId('login-terms-link'));
    fireEvent.press(screen.getByTestId('login-tab-1'));
    fireEvent.press(screen.getByText('忘记密码？'));
    fireEvent.press(screen.getByTestId('login-back'));
    // The order matters: both links push and keep the login page on the stack, while the arrow
    // uses go.
    expect(nav.ops).toEqual(['push /terms', 'push /forgot-password', 'go /']);
  });
});
