import { AuthException, NetworkException, ServerException } from './exceptions';

/** The status-dependent Chinese text for an error. */
export function friendlyMessageOf(error: unknown): string {
  if (error instanceof NetworkException) return '您的网络好像开小差了';
  if (error instanceof AuthException) return '登录已过期，请重新登录';
  if (error instanceof ServerException) {
    const status = error.statusCode;
    if (status === 401) return '登录已过期，请重新登录';
    if (status !== null && status >= 400 && status <= 499) return '请求出错了，请稍后再试';
    return '服务开小差了，请稍后再试';
  }
  return '操作失败，请稍后重试';
}

/** The server's own words when it gave any, else the friendly text. */
export function serverOrFriendlyMessageOf(error: unknown): string {
  if (error instanceof ServerException) return error.message;
  return friendlyMessageOf(error);
}
