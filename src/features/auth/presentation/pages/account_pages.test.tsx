/*
 * Drives the account pages by typing and pressing, then checks the recorded requests, the
 * navigation operations and the current toast. renderPage wires a fresh storage, transport, client
 * and service for each test and returns the handles the assertions read. An answer function
 * decides the reply to each request, or holds it until the test replies itself. Timers are fake
 * throughout, so a test must call settle after an action that starts a request, and tick to make a
 * countdown move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { AppOverlayHost } from '@/shared/widgets/app_overlay';
import { appToastProvider } from '@/shared/widgets/app_toast';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { FakeTransport, type FakeReply, type FakeRequest } from '@/test/fakes/fake_transport';

import { AccountDeletionPage } from './account_deletion_page';
import { AccountSecurityPage } from './account_security_page';
import { ChangePasswordPage } from './change_password_page';
import { ChangePhonePage } from './change_phone_page';
import { ForgotPasswordPage, resetPasswordValues } from './forgot_password_page';
import { ResetPasswordPage } from './reset_password_page';
import { AuthService } from '../../data/services/auth_service';

// The account pages against the real AuthService over a scripted transport: what each sends, what
// it shows, and where it leaves to.

const OK: FakeReply = { status: 200, data: { code: 200, msg: 'ok', data: null } };
/**
 * The msg given here is expected back in the toast behind the page's own prefix, as in
 * "发送失败：发送太频繁".
 */
const refused = (msg: string): FakeReply => ({ status: 400, data: { code: 400, msg, data: null } });

/**
 * Called for each request. Returning "hold" leaves that request pending in transport.held, so a
 * test can look at the page while it waits.
 */
type Answer = (req: FakeRequest) => FakeReply | 'hold';

/**
 * The stack lists the routes already open, the page under test last; tests that leave the page
 * pass a realistic one where it matters.
 */
async function renderPage(
  page: (nav: FakeNavigation) => ReactElement,
  answer: Answer = () => OK,
  stack = ['/', '/x'],
) {
  // The pages look AuthService up in the global locator, so the previous test's instance has to go
  // before a new one is registered.
  getIt.reset();
  // Seeds an access token, so the pages run as they would for a signed-in account.
  const { storage } = await createTestStorage((_kv, secure) => {
    secure.values.set('auth_token', 'access');
  });
  const transport = new FakeTransport(answer);
  // With no hooks on the client, a refused reply reaches the page without any hook reacting to it
  // first.
  const api = new ApiClient(storage, { baseUrl: 'http://api.test', adapter: transport.adapter, hooks: [] });
  // The file appender is a stub that adds nothing, as none of these tests uploads an avatar.
  getIt.registerSingleton(AuthService, new AuthService(api, storage, () => Promise.resolve()));
  const nav = new FakeNavigation(stack);
  const container = new ProviderContainer();
  // The overlay host is mounted beside the page because dialogs are checked on screen; toasts are
  // read from their provider instead.
  render(
    <ProviderScope container={container}>
      {page(nav)}
      <AppOverlayHost />
    </ProviderScope>,
  );
  // A function rather than a value, so each call reads the toast as it is at that moment.
  const toast = () => container.read(appToastProvider);
  return { nav, transport, container, toast };
}

/**
 * Lets already resolved promises run and their state updates reach the screen. It does not move
 * the fake clock.
 */
const settle = () => act(async () => {});
/**
 * Advances the clock inside act, so the updates made by the timers are rendered before the next
 * assertion.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const label = (testID: string) => screen.getByTestId(testID);

// Installed before any page is rendered, so countdown timers are created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ForgotPasswordPage', () => {
  it('counts down from the tap; a quick failure and a new tap leave one ticker counting once a second', async () => {
    // The first request is refused and every later one is held, which lets the test inspect the
    // button during the second attempt.
    let calls = 0;
    const { transport, toast } = await renderPage(
      (nav) => <ForgotPasswordPage nav={nav} />,
      () => (++calls === 1 ? refused('发送太频繁') : 'hold'),
    );
    type('forgot-phone', '13800000001');
    press('forgot-send-code');
    await settle();
    expect(toast()?.message).toBe('发送失败：发送太频繁');
    expect(toast()?.isError).toBe(true);
    // The idle label is back without any time passing, so the refused attempt left no wait behind.
    expect(label('forgot-send-code')).toHaveTextContent('发送验证码');
    press('forgot-send-code');
    expect(screen.getByTestId('forgot-send-code')).toBeBusy();
    // Answers the held request inside act, since the reply triggers state updates.
    await act(async () => transport.held[0].reply(OK));
    expect(label('forgot-send-code')).toHaveTextContent('60s');
    // One second must take off exactly one: 60 becomes 59. A ticker surviving from the refused
    // attempt would take off another.
    await tick(1000);
    expect(label('forgot-send-code')).toHaveTextContent('59s');
    // Together with the second above this makes 60 seconds, so the counter reaches zero and the
    // idle label returns.
    await tick(59_000);
    expect(label('forgot-send-code')).toHaveTextContent('发送验证码');
    expect(transport.requests.map((r) => r.body)).toEqual([
      { phone: '13800000001', type: 'reset' },
      { phone: '13800000001', type: 'reset' },
    ]);
  });

  it('goes on with the trimmed phone and code handed over in memory, needing exactly 6 code characters', async () => {
    const { nav, transport } = await renderPage((n) => <ForgotPasswordPage nav={n} />);
    type('forgot-phone', '13800000001');
    type('forgot-code', '12345');
    press('forgot-next');
    expect(nav.ops).toEqual([]);
    // Five digits and a space are six characters, so the length check passes on the raw text while
    // the value handed over is trimmed to "12345".
    type('forgot-code', '12345 ');
    press('forgot-next');
    expect(nav.ops).toEqual(['push /reset-password']);
    // The values travel as the route's extra; the pushed path itself carries neither phone nor
    // code.
    expect(nav.pushedExtras).toEqual([{ phone: '13800000001', code: '12345' }]);
    // This page does not check the code with the server; the code is first sent with the reset
    // itself.
    expect(transport.requests).toHaveLength(0);
  });

  it('hands the reset page the values given to it, else the query keys', () => {
    const query = { phone: '138', code: '1' };
    expect(resetPasswordValues({ phone: 'p', code: 'c' }, query)).toEqual({ phone: 'p', code: 'c' });
    // toBe asserts that the very same query object comes back, not a copy.
    expect(resetPasswordValues(undefined, query)).toBe(query);
    // A phone of the wrong type and a missing code discard the handed-over values as a whole; they
    // are not mixed with the query.
    expect(resetPasswordValues({ phone: 1 }, query)).toBe(query);
  });
});

describe('ResetPasswordPage', () => {
  // Opens the page on top of the forgot-password and login routes; only the server's answer varies
  // between tests.
  const open = (answer: Answer) =>
    renderPage((nav) => <ResetPasswordPage phone="13800000001" code="000001" nav={nav} />, answer, [
      '/login',
      '/forgot-password',
      '/reset-password',
    ]);

  it('shows the rule only after the field lost focus with text, then follows the text', async () => {
    await open(() => OK);
    // Digits alone break the rule, yet nothing is shown while the field has never lost focus.
    type('reset-password', '123456');
    expect(screen.queryByText('密码需6-20位，包含字母和数字')).toBeNull();
    fireEvent(screen.getByTestId('reset-password'), 'blur');
    expect(screen.getByText('密码需6-20位，包含字母和数字')).toBeTruthy();
    // A valid text removes the message at once, without another blur.
    type('reset-password', 'abc123');
    expect(screen.queryByText('密码需6-20位，包含字母和数字')).toBeNull();
    // Differs from the password only in letter case, which must count as a mismatch.
    type('reset-confirm', 'ABC123');
    expect(screen.getByText('两次输入的密码不一致')).toBeTruthy();
    expect(label('reset-submit')).toBeDisabled();
  });

  it('sends phone, code and the untrimmed password, then says so and goes back', async () => {
    const { nav, transport, toast } = await open(() => OK);
    // The surrounding spaces are part of the password: with them it has 8 characters, and trimming
    // would store something the user did not type.
    type('reset-password', ' abc123 ');
    type('reset-confirm', ' abc123 ');
    press('reset-submit');
    await settle();
    expect(transport.requests[0]).toMatchObject({ method: 'POST', url: '/user/auth/password/reset' });
    expect(transport.requests[0].body).toEqual({
      phone: '13800000001',
      smsCode: '000001',
      newPassword: ' abc123 ',
    });
    expect(toast()).toMatchObject({ message: '密码重置成功', isError: false });
    expect(nav.ops).toEqual(['pop']);
  });

  it('a refused reset stays with the fields as typed', async () => {
    const { nav, toast } = await open(() => refused('验证码错误或已过期'));
    type('reset-password', 'abc123');
    type('reset-confirm', 'abc123');
    press('reset-submit');
    await settle();
    expect(toast()).toMatchObject({ message: '重置失败：验证码错误或已过期', isError: true });
    expect(nav.ops).toEqual([]);
    expect(label('reset-password')).toHaveProp('value', 'abc123');
    // Enabled again after the failure, so the same values can be submitted once more.
    expect(label('reset-submit')).toBeEnabled();
  });
});

describe('ChangePhonePage', () => {
  // Scripts the reads this page makes; anything else, such as sending a code or the change itself,
  // gets the plain success reply.
  const server: Answer = (req) => {
    // The method is checked too, because the change is a PUT to this same address and must not
    // receive the read's data.
    if (req.url === '/user/account/phone' && req.method === 'GET')
      return { status: 200, data: { code: 200, data: { phone: '138****0001' } } };
    // Carries the masked new number, as the profile would look after the change.
    if (req.url === '/user/account/profile')
      return { status: 200, data: { code: 200, data: { id: 1, phone: '139****2222' } } };
    return OK;
  };

  it('shows the current phone and runs the two countdowns apart', async () => {
    const { transport } = await renderPage((nav) => <ChangePhonePage nav={nav} />, server);
    await settle();
    expect(screen.getByText('当前手机号：138****0001')).toBeTruthy();
    expect(label('change-phone-send-new')).toBeDisabled();
    press('change-phone-send-old');
    await settle();
    // Puts 5 seconds between the two sends, so a shared countdown could not satisfy both
    // assertions below.
    await tick(5000);
    // Ten digits are one short of a full number, so the button stays disabled until the eleventh
    // is typed.
    type('change-phone-new-phone', '1391111222');
    expect(label('change-phone-send-new')).toBeDisabled();
    type('change-phone-new-phone', '13911112222');
    press('change-phone-send-new');
    await settle();
    await tick(1000);
    // The old number's code was sent 5 + 1 seconds ago, giving 60 - 6 = 54; the new number's only
    // 1 second ago, giving 59.
    expect(label('change-phone-send-old')).toHaveTextContent('54s');
    expect(label('change-phone-send-new')).toHaveTextContent('59s');
    // The current phone is sent as an empty string, since the page knows it only in masked form;
    // the server resolves it from the signed-in account.
    expect(transport.requests.filter((r) => r.url === '/user/auth/sms-code').map((r) => r.body)).toEqual([
      { phone: '', type: 'change_phone' },
      { phone: '13911112222', type: 'change_phone' },
    ]);
  });

  it('changes the phone, refreshes the signed-in user and goes back', async () => {
    const { nav, transport, toast } = await renderPage((n) => <ChangePhonePage nav={n} />, server);
    type('change-phone-old-code', '000001');
    type('change-phone-new-phone', '13911112222');
    // Five characters keep the submit button disabled although the other two fields are complete.
    type('change-phone-new-code', '11222');
    expect(label('change-phone-submit')).toBeDisabled();
    type('change-phone-new-code', '112222');
    press('change-phone-submit');
    await settle();
    // Picked by method, because reading the current phone uses the same address and is recorded as
    // well.
    const put = transport.requests.find((r) => r.method === 'PUT');
    expect(put?.body).toEqual({ oldPhoneCode: '000001', newPhone: '13911112222', newPhoneCode: '112222' });
    // The profile is fetched so that the signed-in user held by the app shows the new number.
    expect(transport.requests.some((r) => r.url === '/user/account/profile')).toBe(true);
    expect(toast()?.message).toBe('手机号更换成功');
    expect(nav.ops).toEqual(['pop']);
  });

  it('a refused change keeps the page and the codes', async () => {
    // Only the change itself is refused; the reads still go to the normal script, so the page
    // loads as usual.
    const { nav, toast } = await renderPage(
      (n) => <ChangePhonePage nav={n} />,
      (req) => (req.method === 'PUT' ? refused('新手机验证码错误或已过期') : server(req)),
    );
    type('change-phone-old-code', '000001');
    type('change-phone-new-phone', '13911112222');
    type('change-phone-new-code', '999999');
    press('change-phone-submit');
    await settle();
    expect(toast()).toMatchObject({ message: '更换失败：新手机验证码错误或已过期', isError: true });
    expect(nav.ops).toEqual([]);
    expect(label('change-phone-new-code')).toHaveProp('value', '999999');
  });
});

describe('ChangePasswordPage', () => {
  // An empty field has to become null before it reaches the service: changePassword replaces only
  // null and undefined, so an empty string would be sent as it is.
  it.each([
    ['', null],
    ['any old 1', 'any old 1'],
  ])('sends current password %j as %j and goes back', async (current, sent) => {
    const { nav, transport, toast } = await renderPage((n) => <ChangePasswordPage nav={n} />);
    type('change-password-current', current);
    type('change-password-new', 'abc123');
    type('change-password-confirm', 'abc123');
    press('change-password-submit');
    await settle();
    expect(transport.requests[0].body).toEqual({ oldPassword: sent, newPassword: 'abc123' });
    expect(toast()?.message).toBe('密码修改成功');
    expect(nav.ops).toEqual(['pop']);
  });

  it('a wrong current password is reported and nothing is cleared', async () => {
    const { nav, toast } = await renderPage(
      (n) => <ChangePasswordPage nav={n} />,
      () => refused('当前密码错误'),
    );
    // The current password is left empty, so this also shows that the page submits without one and
    // leaves the judgement to the server.
    type('change-password-new', 'abc123');
    type('change-password-confirm', 'abc123');
    press('change-password-submit');
    await settle();
    expect(toast()).toMatchObject({ message: '修改失败：当前密码错误', isError: true });
    expect(nav.ops).toEqual([]);
    expect(label('change-password-new')).toHaveProp('value', 'abc123');
  });
});

describe('AccountDeletionPage', () => {
  // Takes the data of the accepted deletion reply and returns the answer function. Other requests,
  // among them the sign-out, get the plain success reply.
  const deletionServer =
    (data: unknown): Answer =>
    (req) =>
      req.url === '/user/account/deletion/request' ? { status: 200, data: { code: 200, data } } : OK;

  // Fills in the page and submits it, then hands back what renderPage returned, so each test only
  // checks the outcome.
  async function submitWithCode(answer: Answer) {
    const opened = await renderPage((n) => <AccountDeletionPage nav={n} />, answer, [
      '/',
      '/profile/account-security',
      '/profile/account-security/deletion',
    ]);
    type('deletion-code', '000001');
    // A complete code is not enough; the agreement is still missing here.
    expect(label('deletion-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('deletion-agree-text'));
    press('deletion-submit');
    await settle();
    return opened;
  }

  it('the agreement text toggles the box', async () => {
    await renderPage((n) => <AccountDeletionPage nav={n} />);
    fireEvent.press(screen.getByTestId('deletion-agree-text'));
    expect(label('deletion-agree-box')).toBeChecked();
    fireEvent.press(screen.getByTestId('deletion-agree-text'));
    expect(label('deletion-agree-box')).not.toBeChecked();
  });

  it('shows the date, and only after the dialog goes home and signs out', async () => {
    const { nav, transport } = await submitWithCode(deletionServer({ scheduledDeletionDate: '2027-01-25' }));
    // The first request is already the deletion, because the helper types a code without asking
    // for one to be sent.
    expect(transport.requests[0].body).toEqual({ smsCode: '000001' });
    expect(
      screen.getByText('您的账号将于 2027-01-25 后永久删除。\n\n冷静期内（30天）重新登录即可自动取消注销。', {
        // The default normalizer collapses whitespace, which would turn the blank line into a
        // single space and miss the match; this one keeps the text unchanged.
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
    // A press on the backdrop must not dismiss this dialog. The option lets the query find the
    // backdrop even when it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('deletion-dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('注销申请已提交')).toBeTruthy();
    // Signing out waits for the confirmation; until then the session is still in use.
    expect(transport.requests.some((r) => r.url === '/user/auth/logout')).toBe(false);
    fireEvent.press(screen.getByText('我知道了'));
    await settle();
    expect(screen.queryByText('注销申请已提交')).toBeNull();
    expect(nav.ops).toEqual(['go /']);
    // The sign-out is the last request, sent after the dialog was confirmed.
    expect(transport.requests.at(-1)).toMatchObject({ method: 'DELETE', url: '/user/auth/logout' });
  });

  it('an accepted request without a date still shows the dialog, without the date line', async () => {
    // With null data requestDeletion resolves to null instead of failing, so the page takes its
    // success path.
    await submitWithCode(deletionServer(null));
    expect(screen.getByText('注销申请已提交')).toBeTruthy();
    expect(screen.getByText('冷静期内（30天）重新登录即可自动取消注销。')).toBeTruthy();
    expect(screen.queryByText(/您的账号将于/)).toBeNull();
  });

  it('a refused request is reported and keeps code and box', async () => {
    const { nav, toast } = await submitWithCode(() => refused('验证码错误或已过期'));
    expect(toast()).toMatchObject({ message: '注销失败：验证码错误或已过期', isError: true });
    expect(screen.queryByText('注销申请已提交')).toBeNull();
    expect(nav.ops).toEqual([]);
    // The agreement and the code survive the refusal, so only the wrong part has to be corrected.
    expect(label('deletion-agree-box')).toBeChecked();
    expect(label('deletion-code')).toHaveProp('value', '000001');
  });

  it('a sent code keeps counting; a failed one gives the button back at once', async () => {
    // Read when each request is answered, so flipping it later changes the outcome of the second
    // send only.
    let fail = false;
    const { toast } = await renderPage(
      (n) => <AccountDeletionPage nav={n} />,
      () => (fail ? refused('发送失败了') : OK),
    );
    press('deletion-send-code');
    await settle();
    expect(toast()?.message).toBe('验证码已发送');
    // 60 - 18 leaves 42 on the button.
    await tick(18_000);
    expect(label('deletion-send-code')).toHaveTextContent('42s');
    // The remaining 42 seconds bring the counter to zero, without which the next press would be
    // ignored.
    await tick(42_000);
    fail = true;
    press('deletion-send-code');
    await settle();
    // No time has passed since the press, so the idle label can only come from the countdown being
    // reset.
    expect(label('deletion-send-code')).toHaveTextContent('获取验证码');
    expect(toast()?.message).toBe('发送失败：发送失败了');
  });
});

describe('AccountSecurityPage', () => {
  it('opens its three pages', async () => {
    const { nav } = await renderPage((n) => <AccountSecurityPage nav={n} />);
    fireEvent.press(screen.getByText('修改密码'));
    fireEvent.press(screen.getByText('更换手机号'));
    fireEvent.press(screen.getByText('注销账号'));
    // The fake navigation only records the pushes, so the page stays mounted and all three rows
    // can be pressed in turn.
    expect(nav.ops).toEqual([
      'push /profile/account-security/change-password',
      'push /profile/account-security/change-phone',
      'push /profile/account-security/deletion',
    ]);
  });

  // The second column is either a test ID or a visible label, and the third says whether a
  // sign-out request is expected.
  it.each([
    ['a tap outside', 'logout-dialog-barrier', false],
    ['"取消"', '取消', false],
    ['"确定退出"', '确定退出', true],
  ])('log-out dialog closed by %s logs out: %s', async (_name, target, loggedOut) => {
    const { transport } = await renderPage((n) => <AccountSecurityPage nav={n} />);
    press('account-security-logout');
    await settle();
    expect(screen.getByText('确定要退出当前账号吗？')).toBeTruthy();
    // Returns null for the two button labels, which sends the press below to the lookup by text.
    const byId = screen.queryByTestId(target, { includeHiddenElements: true });
    fireEvent.press(byId ?? screen.getByText(target));
    await settle();
    expect(screen.queryByText('确定要退出当前账号吗？')).toBeNull();
    // The dialog closes in all three cases, so only the recorded request tells cancelling from
    // confirming.
    expect(transport.requests.some((r) => r.url === '/user/auth/logout')).toBe(loggedOut);
  });
});
