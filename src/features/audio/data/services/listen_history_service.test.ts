import { ServerException } from '@/core/error/exceptions';
import { scriptedApi } from '@/test/fakes/scripted_api';

import { ListenHistoryService } from './listen_history_service';

const record = { articleLevelId: 202, articleId: 2, titleCn: '熊猫', durationSec: 14 };

describe('ListenHistoryService', () => {
  it.each([
    ['an envelope', { code: 200, data: { totalListenSeconds: 28, records: { list: [record], total: 1 } } }],
    ['the page itself', { totalListenSeconds: 28, records: { list: [record], total: 1 } }],
  ])('lists a page of 20 from %s', async (_name, body) => {
    const { api, requests } = await scriptedApi(() => ({ status: 200, data: body }));
    const page = await new ListenHistoryService(api).listHistory(2);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: '/learn/listen/history',
      params: { page: 2, size: 20 },
    });
    expect(page.totalListenSeconds).toBe(28);
    expect(page.records.list.map((r) => r.titleCn)).toEqual(['熊猫']);
  });

  it('reports exactly the level version and the length', async () => {
    const { api, requests } = await scriptedApi(() => ({ status: 200, data: { code: 200, data: null } }));
    await new ListenHistoryService(api).recordListen(88, 300);
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/learn/listen/history/record' });
    expect(JSON.stringify(requests[0].body)).toBe('{"articleLevelId":88,"durationSec":300}');
  });

  it('a refused envelope is an error, not an empty history', async () => {
    const { api } = await scriptedApi(() => ({ status: 200, data: { code: 500, msg: 'busy', data: null } }));
    await expect(new ListenHistoryService(api).listHistory(1)).rejects.toBeInstanceOf(ServerException);
  });
});
