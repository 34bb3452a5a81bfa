import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { LogSanitizer } from '@/core/utils/log_sanitizer';

import { type HttpHook } from '../http_hook';
import { type HttpDiagnostics, HttpSnapshot } from './http_diagnostics';

// Development prints of every request, reply and failure. Secrets never reach the console:
// "Authorization" and every body field whose key names a password, a token or a code are masked.
// Diagnostics breadcrumbs and captured errors join this hook with the log collector.

export const REDACTED = '[REDACTED]';

export interface ConsoleLike {
  info(message: string): void;
  error(message: string): void;
}

export interface LoggingInterceptorOptions {
  /** Prints only in development builds; release builds print nothing. */
  enabled: boolean;
  console?: ConsoleLike;
  /** The diagnostics collector, looked up at each request (none before it exists). */
  diagnostics?: () => HttpDiagnostics | null;
  /** The clock for durations (tests). */
  now?: () => number;
}

const SENSITIVE = /password|token|code/i;

/** Whether a field's value is hidden. The envelope's numeric status "code" is not a secret. */
function isSensitiveKey(key: string, value: unknown): boolean {
  if (key === 'code' && typeof value === 'number') return false;
  return SENSITIVE.test(key);
}

/** A copy of a JSON value with the sensitive fields masked at any depth. */
export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (typeof value === 'object' && value !== null) {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return `[${byteLength(value)} bytes]`;
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      out[key] = isSensitiveKey(key, field) ? REDACTED : maskBody(field);
    }
    return out;
  }
  return value;
}

function byteLength(value: ArrayBuffer | ArrayBufferView): number {
  return value.byteLength;
}

/** Bodies may already be JSON text; they are masked as parsed JSON when they are. */
function printableBody(body: unknown): string {
  if (body === undefined) return 'null';
  if (typeof body === 'string') {
    try {
      return JSON.stringify(maskBody(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  try {
    return JSON.stringify(maskBody(body)) ?? String(body);
  } catch {
    return String(body);
  }
}

export function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain = AxiosHeaders.from(headers as AxiosHeaders).toJSON();
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(plain)) {
    out[key] = key.toLowerCase() === 'authorization' ? REDACTED : value;
  }
  return out;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  try {
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * The request's path without host and query, as diagnostics keep it. Built from the base address
 * and the path as the client joins them: asking the client (`getUri`) merges its whole set-up
 * again, twice per request.
 */
export function requestPath(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  const uri = base && !ABSOLUTE.test(url) ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : url;
  try {
    return new URL(uri).pathname;
  } catch {
    return uri.split(/[?#]/)[0] || '/';
  }
}

/** The full URL with its query, sensitive query values masked. */
export function printableUrl(config: InternalAxiosRequestConfig): string {
  return LogSanitizer.sanitizeText(fullUrl(config)).replace(
    /([?&])([^=&#]+)=([^&#]*)/g,
    (whole, sep: string, key: string) => {
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return SENSITIVE.test(name) ? `${sep}${key}=${REDACTED}` : whole;
    },
  );
}

const methodOf = (config: InternalAxiosRequestConfig): string => (config.method ?? 'get').toUpperCase();

/**
 * Prints every request in development builds, and in every build leaves the diagnostics trail: a
 * breadcrumb per request and reply, a captured entry per failure. Requests marked "skipLog" (the
 * log upload) leave no trail, so a failing upload cannot feed the queue it empties.
 */
export class LoggingInterceptor implements HttpHook {
  private readonly out: ConsoleLike;
  private readonly now: () => number;

  constructor(private readonly options: LoggingInterceptorOptions) {
    this.out = options.console ?? console;
    this.now = options.now ?? Date.now;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.options.enabled) {
      this.out.info(
        `→ ${methodOf(config)} ${printableUrl(config)}` +
          `\n  Headers: ${JSON.stringify(maskHeaders(config.headers))}` +
          `\n  Data: ${printableBody(config.data)}`,
      );
    }
    if (!this._skip(config)) {
      config.logStart = this.now();
      this.diagnostics()?.breadcrumb(`→ ${methodOf(config)} ${requestPath(config)}`, 'http');
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config;
    // A reply obtained by the authentication hook's retry was never a request of this hook.
    if (config.retriedAfterRefresh) return response;
    if (this.options.enabled) {
      this.out.info(`← ${response.status} ${printableUrl(config)}\n  Data: ${printableBody(response.data)}`);
    }
    if (!this._skip(config)) {
      this.diagnostics()?.breadcrumb(
        `${response.status} ${methodOf(config)} ${requestPath(config)} ${this._costMs(config)}ms`,
        'http',
      );
    }
    return response;
  }

  onError(error: AxiosError): Promise<AxiosResponse> {
    const config = error.config;
    const status = error.response?.status ?? null;
    if (this.options.enabled) {
      const url = config ? printableUrl(config) : '';
      this.out.error(
        `✗ ${status === null ? 'NO STATUS' : String(status)} ${url}\n  Message: ${error.message}` +
          `\n  Response: ${error.response ? printableBody(error.response.data) : 'null'}`,
      );
    }
    if (config && !this._skip(config)) {
      const method = methodOf(config);
      const path = requestPath(config);
      const http = new HttpSnapshot({ method, path, statusCode: status, costMs: this._costMs(config) });
      const event = status === null ? 'http_network' : `http_${status}`;
      // Started, not awaited: diagnostics never hold up or fail a request.
      this.diagnostics()
        ?.captureError(event, http, `${method} ${path}: ${error.message}`)
        .catch(() => {});
    }
    return Promise.reject(error);
  }

  _skip(config: InternalAxiosRequestConfig): boolean {
    return config.skipLog === true;
  }

  /** Whole milliseconds since the request left; 0 without a usable start mark. */
  _costMs(config: InternalAxiosRequestConfig): number {
    const start = config.logStart;
    if (typeof start !== 'number' || !Number.isFinite(start)) return 0;
    return Math.max(0, Math.trunc(this.now() - start));
  }

  private diagnostics(): HttpDiagnostics | null {
    try {
      return this.options.diagnostics?.() ?? null;
    } catch {
      return null;
    }
  }
}
