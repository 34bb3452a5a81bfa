/*
 * Runs the FAQ service against a scripted API, checking which requests go out and how replies
 * become items or failures. Each test builds its own service through one helper, passing a
 * function that answers every request, then looks at the recorded requests or at the outcome of
 * the call.
 */
import { scriptedApi, type ScriptedReply, type SeenRequest } from '@/test/fakes/scripted_api';

import { FaqService } from './faq_service';

/**
 * Wraps data in an accepted envelope, so a case built with it gets past the code check and fails,
 * if at all, on the data itself.
 */
const ok = (data: unknown): ScriptedReply => ({ status: 200, data: { code: 200, msg: 'ok', data } });

async function serviceWith(reply: (req: SeenRequest) => ScriptedReply) {
  const { api, requests } = await scriptedApi(reply);
  return { service: new FaqService(api), requests };
}

describe('FaqService', () => {
  it('lists, searches and reports a click on the paths of the help content', async () => {
    const { service, requests } = await serviceWith(() => ok([]));
    await service.getList();
    await service.search('打卡');
    await service.click(7);
    expect(requests).toEqual([
      { method: 'GET', url: '/content/faq', params: undefined, body: undefined },
      { method: 'GET', url: '/content/faq/search', params: { q: '打卡' }, body: undefined },
      { method: 'POST', url: '/content/faq/7/click', params: undefined, body: undefined },
    ]);
  });

  // The second item has neither id nor answer: they read as 0 and an empty text, and the item
  // stays in the list.
  it('reads items leniently where the record allows it', async () => {
    const { service } = await serviceWith(() =>
      ok([
        { id: 3, question: 'Q', answer: 'A', sortOrder: 1, clickCount: 9, status: 1 },
        { question: 'no id' },
      ]),
    );
    const list = await service.getList();
    expect(list.map((f) => [f.id, f.question, f.answer])).toEqual([
      [3, 'Q', 'A'],
      [0, 'no id', ''],
    ]);
  });

  // One bad item fails the whole list; it is not skipped.
  it.each<[string, ScriptedReply]>([
    [
      'a refusal inside HTTP 200, even with a list',
      { status: 200, data: { code: 500, msg: '失败', data: [] } },
    ],
    ['a reply that is no list', ok({ list: [] })],
    ['an item that is no object', ok(['Q'])],
    ['a click count that is no whole number', ok([{ id: 1, clickCount: 1.5 }])],
    ['an id given as text', ok([{ id: '1' }])],
    ['a question that is no text', ok([{ id: 1, question: 5 }])],
    ['a failed request', { status: 503, data: { code: 503, msg: 'down' } }],
  ])('fails on %s', async (_, reply) => {
    const { service } = await serviceWith(() => reply);
    // Both calls get the same reply because they share one list reader and must refuse the same
    // things.
    await expect(service.getList()).rejects.toBeTruthy();
    await expect(service.search('x')).rejects.toBeTruthy();
  });
});
