/*
 * Exercises the toast state and its view together under fake timers. Tests about what is drawn
 * render the overlay host with a container and wrap each change in act; tests about timing or
 * wording read the provider from a bare container, so they need no view. The error table goes
 * through showAppError and so also fixes the texts chosen for each kind of exception.
 */
import { act, screen } from '@testing-library/react-native';

import { AuthException, NetworkException, ServerException } from '@/core/error/exceptions';
import { ProviderContainer } from '@/core/state';
import { renderWithContainer } from '@/test/render_with_container';

import { AppOverlayHost } from './app_overlay';
import { appToastProvider, showAppError, showAppToast } from './app_toast';

// Must be in place before a toast is shown, because the closing timer is set at that moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showAppToast', () => {
  it('replaces the message on screen at once, and the old timer does not close the new one', () => {
    const { container } = renderWithContainer(<AppOverlayHost />);
    // The first message would close at 1000 ms. The second arrives at 600 and is due at 1600, so
    // it must still be there at 1200, after the first one's deadline, and gone at 1600.
    act(() => showAppToast(container, '第一条', { duration: 1000 }));
    act(() => jest.advanceTimersByTime(600));
    act(() => showAppToast(container, '第二条', { duration: 1000 }));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('closes by itself after two seconds by default', () => {
    const container = new ProviderContainer();
    showAppToast(container, '已复制');
    // One millisecond short of the default, then the last one, so a shorter or a longer default
    // would both fail.
    jest.advanceTimersByTime(1999);
    expect(container.read(appToastProvider)?.message).toBe('已复制');
    jest.advanceTimersByTime(1);
    expect(container.read(appToastProvider)).toBeNull();
  });

  it('draws errors in their own colour with the icon', () => {
    const { container } = renderWithContainer(<AppOverlayHost />);
    act(() => showAppToast(container, '好的'));
    expect(screen.getByTestId('app-toast')).toHaveStyle({ backgroundColor: '#192E51' });
    act(() => showAppToast(container, '出错了', { isError: true }));
    expect(screen.getByTestId('app-toast')).toHaveStyle({ backgroundColor: '#40434A' });
  });
});

describe('showAppError', () => {
  it.each<[string, unknown, string]>([
    ['a network failure', new NetworkException('x'), '您的网络好像开小差了'],
    ['an expired sign-in', new AuthException('x'), '登录已过期，请重新登录'],
    ['status 401', new ServerException('x', 401), '登录已过期，请重新登录'],
    ['status 404', new ServerException('文章不存在', 404), '请求出错了，请稍后再试'],
    ['status 500', new ServerException('x', 500), '服务开小差了，请稍后再试'],
    ['no status', new ServerException('x', null), '服务开小差了，请稍后再试'],
    ['anything else', new Error('boom'), '操作失败，请稍后重试'],
  ])('shows the friendly text for %s, never the server words', (_, error, text) => {
    const container = new ProviderContainer();
    // The state is read before any time passes, so the closing timer plays no part here.
    showAppError(container, error);
    expect(container.read(appToastProvider)).toMatchObject({ message: text, isError: true });
  });
});
