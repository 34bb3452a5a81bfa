import { AxiosError, type AxiosAdapter } from 'axios';

import { ApiClient } from '@/core/network/api_client';

import { createTestStorage } from './fake_storage';

export interface SeenRequest {
  method: string;
  url: string;
  params: Record<string, unknown> | undefined;
  /** The JSON body as sent (parsed back), or undefined without a body. */
  body: unknown;
}

export type ScriptedReply = { status: number; data: unknown } | { networkError: true };

/**
 * An ApiClient over a scripted transport: every request is recorded and answered by `reply`.
 * No hooks run, so services are tested against the client's own error mapping only.
 */
export async function scriptedApi(
  reply: (req: SeenRequest) => ScriptedReply | Promise<ScriptedReply>,
): Promise<{ api: ApiClient; requests: SeenRequest[] }> {
  const requests: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const raw: unknown = config.data;
    const seen: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params as Record<string, unknown> | undefined,
      body: typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw,
    };
    requests.push(seen);
    const answer = await reply(seen);
    if ('networkError' in answer) throw new AxiosError('down', AxiosError.ERR_NETWORK, config);
    const response = { status: answer.status, statusText: '', data: answer.data, headers: {}, config };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
  const { storage } = await createTestStorage();
  return { api: new ApiClient(storage, { baseUrl: 'http://api.test', adapter, hooks: [] }), requests };
}
