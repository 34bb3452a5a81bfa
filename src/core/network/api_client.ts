import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type RawAxiosRequestHeaders,
} from 'axios';

import { apiBaseUrl, HTTP_TIMEOUT_MS } from '@/core/config/app_config';
import { AuthException, NetworkException, ServerException } from '@/core/error/exceptions';
import { type LocalStorageService } from '@/core/storage/local_storage_service';

import { installHooks, type HttpHook } from './http_hook';
import { serverMessageOf } from './server_message';
import { isSessionKick, sessionKickedOf } from './session_kick';

/**
 * `T` is the caller's claim about the body; nothing here checks the data against it.
 */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

export interface RequestOptions {
  headers?: RawAxiosRequestHeaders;
  /**
   * Not an axios setting. It travels on the request config as far as the adapter, as `signedIn`
   * does.
   */
  skipLog?: boolean;
  /** Sends the access token also on a path that signs in or asks for codes. */
  signedIn?: boolean;
  responseType?: AxiosRequestConfig['responseType'];
}

export interface ApiClientOptions {
  baseUrl?: string;
  /** Replaces the transport (tests). */
  adapter?: AxiosAdapter;
  /** The hooks every request goes through; the composition root passes the app's. */
  hooks?: readonly HttpHook[];
}

export class ApiClient {
  private readonly http: AxiosInstance;

  constructor(storage: LocalStorageService, options: ApiClientOptions = {}) {
    this.http = axios.create({
      baseURL: options.baseUrl ?? apiBaseUrl(),
      timeout: HTTP_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      adapter: options.adapter,
      // The server authenticates by token and sets no XSRF cookie. Left to look for one, axios reads
      // the browser's cookie store before every same-origin request and sends it a task later, which
      // while the page is busy (a tap opening the article) holds the request back by a whole render.
      withXSRFToken: false,
    });
    installHooks(this.http, options.hooks ?? []);
  }

  /** The underlying client with its hooks, for callers that want its raw errors. */
  get httpClient(): AxiosInstance {
    return this.http;
  }

  get<T = unknown>(path: string, queryParameters?: Record<string, unknown>): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'GET', url: path, params: queryParameters });
  }

  post<T = unknown>(
    path: string,
    data?: unknown,
    queryParameters?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    return this.send<T>({
      method: 'POST',
      url: path,
      data,
      params: queryParameters,
      headers: options?.headers,
      skipLog: options?.skipLog,
      signedIn: options?.signedIn,
      responseType: options?.responseType,
    });
  }

  put<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'PUT', url: path, data });
  }

  delete<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'DELETE', url: path });
  }

  private async send<T>(config: AxiosRequestConfig): Promise<ApiResponse<T>> {
    try {
      const response = await this.http.request<T>(config);
      return { status: response.status, data: response.data };
    } catch (error) {
      // Only axios errors are translated. Anything else, such as a `TypeError` thrown by a hook,
      // keeps its type and identity.
      if (error instanceof AxiosError) throw handleTransportError(error);
      throw error;
    }
  }
}

/**
 * Codes for a server that could not be reached or a connection that broke; they all share one
 * message. The plain strings are Node's socket and DNS codes. A code that is not listed, such as
 * CERT_HAS_EXPIRED, gets the general network message.
 */
const CONNECTION_CODES = new Set([
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/** Maps a transport failure to one of the app's exceptions. */
export function handleTransportError(error: AxiosError): Error {
  // The reply has to be looked at before the code, because an error with a reply has a code too.
  // Going by that code first, a 404 would end as a network failure and lose the server's message.
  const response = error.response;
  if (response) return mapErrorReply(response.status, response.data);
  // The status is null because no reply arrived.
  if (error.code === AxiosError.ERR_CANCELED) return new ServerException('Request was cancelled.', null);
  if (error.code && CONNECTION_CODES.has(error.code)) {
    return new NetworkException('Connection timed out. Please check your network.');
  }
  return new NetworkException('An unexpected network error occurred.');
}

function mapErrorReply(status: number, body: unknown): Error {
  // Arrays are objects to `typeof`, so they are ruled out by name. Text, null and arrays all
  // become null, which leads to the default message: a 500 with an HTML page gives "Server error
  // occurred."
  const object =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  const message = serverMessageOf(object, 'Server error occurred.');

  // The auth hook has already ended the session and told the app; here it only becomes the error.
  if (isSessionKick(status, object)) return sessionKickedOf(object);
  // This must stay below the kick check, since a kick also arrives as 401 and would otherwise
  // become a plain `AuthException`.
  if (status === 401) return new AuthException(message);
  return new ServerException(message, status);
}
