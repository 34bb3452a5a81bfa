import {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The log upload itself: no breadcrumb, never captured. */
    skipLog?: boolean;
    /** Set by the logging hook when the request starts (epoch ms). */
    logStart?: number;
    /** Set once a request was retried after a token refresh. */
    retriedAfterRefresh?: boolean;
    /** Carries the access token even on a path that is otherwise sent without one. */
    signedIn?: boolean;
  }
}

/** A request/response/error hook of the HTTP client. Hooks see traffic in the order they are given. */
export interface HttpHook {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Resolve to recover with a reply, or rethrow (possibly another error) to pass it on. */
  onError?(error: AxiosError, http: AxiosInstance): Promise<AxiosResponse>;
}

export function installHooks(http: AxiosInstance, hooks: readonly HttpHook[]): void {
  // axios runs request interceptors last-registered first, so register them in reverse.
  for (const hook of [...hooks].reverse()) {
    const onRequest = hook.onRequest?.bind(hook);
    if (onRequest) http.interceptors.request.use(onRequest);
  }
  for (const hook of hooks) {
    const onResponse = hook.onResponse?.bind(hook);
    const onError = hook.onError?.bind(hook);
    http.interceptors.response.use(
      onResponse ?? ((r) => r),
      onError ? (e: AxiosError) => onError(e, http) : undefined,
    );
  }
}
