import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export type FakeReply = { status: number; data?: unknown } | { networkError: true };

/** One request seen by the transport; held ones are answered later by the test. */
export interface FakeRequest {
  method: string;
  /** The path without the base URL. */
  url: string;
  authorization: string | null;
  body: unknown;
  config: InternalAxiosRequestConfig;
  answered: boolean;
  reply(answer: FakeReply): void;
}

/**
 * An axios transport that records every request, including retries sent by hooks through a fresh
 * client (they carry this adapter in their config). `answer` replies at once; returning `'hold'`
 * leaves the request open until the test calls `reply`, to line up concurrent requests.
 */
export class FakeTransport {
  readonly requests: FakeRequest[] = [];

  constructor(public answer: (req: FakeRequest) => FakeReply | 'hold' = () => ({ status: 200, data: {} })) {}

  readonly adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const raw: unknown = config.data;
      let body: unknown = raw;
      if (typeof raw === 'string' && raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      const header = AxiosHeaders.from(config.headers).get('Authorization');
      const request: FakeRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        authorization: typeof header === 'string' ? header : null,
        body,
        config,
        answered: false,
        reply: (answer) => {
          if (request.answered) throw new Error(`${request.method} ${request.url} answered twice`);
          request.answered = true;
          if ('networkError' in answer) {
            reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
            return;
          }
          const response: AxiosResponse = {
            status: answer.status,
            statusText: '',
            data: answer.data ?? null,
            headers: {},
            config,
          };
          if (answer.status >= 200 && answer.status < 300) resolve(response);
          else reject(new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, null, response));
        },
      };
      this.requests.push(request);
      const answer = this.answer(request);
      if (answer !== 'hold') request.reply(answer);
    });

  /** Requests still waiting for an answer. */
  get held(): FakeRequest[] {
    return this.requests.filter((r) => !r.answered);
  }

  to(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.url === path);
  }
}

/** Lets pending promise callbacks run (several rounds, for chains of awaits). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
