/*
 * Pins the user-facing text for each kind of error, the preference for a server's own message, and
 * the string forms of the exceptions.
 */
import { friendlyMessageOf, serverOrFriendlyMessageOf } from './error_messages';
import { AuthException, NetworkException, ServerException } from './exceptions';
import { SessionKickedException } from './session_kicked_exception';

describe('error texts', () => {
  // The statuses sit on the edges of the 400 to 499 range: 400 and 499 get the request text, while
  // 399, 500, 4001 and null fall through to the service text. 401 lies inside the range but is
  // matched earlier, as an expired login. SessionKickedException matches none of the tested
  // classes, so it gets the general text.
  it.each([
    [new NetworkException('x'), '您的网络好像开小差了'],
    [new AuthException('x'), '登录已过期，请重新登录'],
    [new ServerException('x', 401), '登录已过期，请重新登录'],
    [new ServerException('x', 400), '请求出错了，请稍后再试'],
    [new ServerException('x', 499), '请求出错了，请稍后再试'],
    [new ServerException('x', 500), '服务开小差了，请稍后再试'],
    [new ServerException('x', 399), '服务开小差了，请稍后再试'],
    [new ServerException('x', null), '服务开小差了，请稍后再试'],
    [new ServerException('x', 4001), '服务开小差了，请稍后再试'],
    [new SessionKickedException(), '操作失败，请稍后重试'],
    [new Error('boom'), '操作失败，请稍后重试'],
  ])('friendlyMessageOf(%s)', (error, text) => {
    expect(friendlyMessageOf(error)).toBe(text);
  });

  it('prefers the server message and falls back to the friendly text', () => {
    expect(serverOrFriendlyMessageOf(new ServerException('article not found', 404))).toBe(
      'article not found',
    );
    // The message 'x' is ignored here, since only a ServerException's message is shown as it is.
    expect(serverOrFriendlyMessageOf(new NetworkException('x'))).toBe('您的网络好像开小差了');
  });

  it('prints the text forms', () => {
    expect(String(new ServerException('m', null))).toBe('ServerException(message: m, statusCode: null)');
    expect(String(new ServerException('m', 404))).toBe('ServerException(message: m, statusCode: 404)');
    expect(String(new NetworkException('m'))).toBe('NetworkException(message: m)');
    expect(String(new AuthException('m'))).toBe('AuthException(message: m)');
  });
});
