/*
 * Asks the dev API for extra article copies and checks how they appear in the paged list, through
 * injected requests to one server that the tests share. Each test starts from a reset, so the
 * totals it compares hold no copies from the test before.
 */
import { dataOf, errorOf, newServer, type PageBody, testSwitch } from './helpers';

const app = newServer();
afterAll(() => app.close());
beforeEach(async () => {
  await testSwitch(app, '/__test/reset');
});

const extra = (payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/__test/extra-articles',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
const list = async (query: string) =>
  dataOf<PageBody<{ articleId: number; articleLevelId: number; levelCode: string }>>(
    await app.inject({ method: 'GET', url: `/content/article/list?${query}` }),
  );

describe('extra articles for long lists', () => {
  test('copies at one level come after the seeded ones and page on', async () => {
    const before = await list('page=1&size=20&levelId=1');
    const { articleIds } = dataOf<{ articleIds: number[] }>(await extra({ count: 25, levelCode: 'L1' }));
    expect(articleIds).toHaveLength(25);
    const first = await list('page=1&size=20&levelId=1');
    const second = await list('page=2&size=20&levelId=1');
    expect(first.total).toBe(before.total + 25);
    expect(first.list.slice(0, before.list.length)).toEqual(before.list);
    // The seed has 12 articles over all levels, so 25 copies keep the total at 37 or less. Page
    // one takes 20 and page two holds all the rest; a much larger seed would need a third page.
    expect(second.list).toHaveLength(first.total - 20);
    expect([...first.list, ...second.list].every((a) => a.levelCode === 'L1')).toBe(true);
    const copy = second.list[second.list.length - 1];
    // A level version's id is the article's id times 100 plus the level number, so article 13 at
    // L1 has 1301.
    expect(copy.articleLevelId).toBe(copy.articleId * 100 + 1);
    const cover = await app.inject({ method: 'GET', url: `/media/images/cover/${copy.articleId}.svg` });
    expect(cover.statusCode).toBe(200);
  });

  test('a reset removes them', async () => {
    await extra({ count: 5 });
    await testSwitch(app, '/__test/reset');
    expect((await list('page=1&size=20')).total).toBe(12);
  });

  test.each<[string, unknown]>([
    ['no count', {}],
    ['too many', { count: 500 }],
    ['an unknown level', { count: 2, levelCode: 'L9' }],
  ])('%s is refused', async (_, body) => {
    expect(errorOf(await extra(body))).toMatchObject({ status: 400 });
  });
});
