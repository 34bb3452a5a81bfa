import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { type HttpHook } from '../http_hook';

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

/** The full URL with its query, sensitive query values masked. */
export function printableUrl(config: InternalAxiosRequestConfig): string {
  let uri: string;
  try {
    uri = axios.getUri(config);
  } catch {
    uri = config.url ?? '';
  }
  return uri.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) => {
    let name = key;
    try {
      name = decodeURIComponent(key);
    } catch {
      // keep the raw key
    }
    return SENSITIVE.test(name) ? `${sep}${key}=${REDACTED}` : whole;
  });
}

export class LoggingInterceptor implements HttpHook {
  private readonly out: ConsoleLike;

  constructor(private readonly options: LoggingInterceptorOptions) {
    this.out = options.console ?? console;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.options.enabled) {
      this.out.info(
        `→ ${(config.method ?? 'get').toUpperCase()} ${printableUrl(config)}` +
          `\n  Headers: ${JSON.stringify(maskHeaders(config.headers))}` +
          `\n  Data: ${printableBody(config.data)}`,
      );
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    // A reply obtained by the authentication hook's retry was never a request of this hook.
    if (this.options.enabled && !response.config.retriedAfterRefresh) {
      this.out.info(
        `← ${response.status} ${printableUrl(response.config)}\n  Data: ${printableBody(response.data)}`,
      );
    }
    return response;
  }

  onError(error: AxiosError): Promise<AxiosResponse> {
    if (this.options.enabled) {
      const status = error.response ? String(error.response.status) : 'NO STATUS';
      const url = error.config ? printableUrl(error.config) : '';
      this.out.error(
        `✗ ${status} ${url}\n  Message: ${error.message}` +
          `\n  Response: ${error.response ? printableBody(error.response.data) : 'null'}`,
      );
    }
    return Promise.reject(error);
  }
}
