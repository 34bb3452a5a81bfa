/*
 * Covers the help page's data: the list of questions with its search and click counter, and the
 * contact details. A test switch can override the contact values, drop keys or make the request
 * fail. Clicks and switch settings live in the server, so each test begins with a reset; the click
 * count of 0 and the default contact values depend on it.
 */
import { dataOf, errorOf, newServer, testSwitch } from './helpers';

interface Faq {
  id: number;
  question: string;
  answer: string;
  sortOrder: number;
  clickCount: number;
  status: number;
}

const app = newServer();
afterAll(() => app.close());
beforeEach(async () => {
  await testSwitch(app, '/__test/reset');
});

const get = (url: string) => app.inject({ method: 'GET', url });
const post = (url: string, payload?: object) => app.inject({ method: 'POST', url, payload });

describe('frequently asked questions', () => {
  test('lists the shown questions by their sort order, withdrawn ones left out', async () => {
    const list = dataOf<Faq[]>(await get('/content/faq'));
    expect(list.length).toBe(7);
    expect(list[0]).toEqual({
      id: 1,
      question: '如何把单词加入生词本？',
      answer: expect.stringContaining('加入生词本'),
      sortOrder: 10,
      clickCount: 0,
      status: 1,
    });
    // map builds a new array both times, so sorting one does not touch the other.
    expect(list.map((f) => f.sortOrder)).toEqual([...list.map((f) => f.sortOrder)].sort((a, b) => a - b));
    // 99 is the withdrawn question. It is missing from the list, and a click on it is answered
    // like one on an unknown id.
    expect(list.some((f) => f.id === 99)).toBe(false);
  });

  // A search without a match is an empty list and not an error.
  test.each<[string, number[]]>([
    ['生词本', [1]],
    ['打卡', [2]],
    ['密码忘了怎么改', [5]],
    ['PASSWORD', []],
    ['旧版本', []],
    ['麦克风', [7]],
  ])('a search for %s finds %j', async (q, ids) => {
    const found = dataOf<Faq[]>(await get(`/content/faq/search?q=${encodeURIComponent(q)}`));
    expect(found.map((f) => f.id)).toEqual(ids);
  });

  // These go into the URL as they stand, so they must already be encoded: nothing at all, two
  // spaces, and 101 characters, which is over the length allowed.
  test.each(['', '%20%20', 'x'.repeat(101)])('refuses the query "%s"', async (q) => {
    expect(errorOf(await get(`/content/faq/search?q=${q}`)).status).toBe(400);
  });

  test('a click is counted; an unknown or withdrawn question is not found', async () => {
    expect(dataOf(await post('/content/faq/2/click'))).toBeNull();
    await post('/content/faq/2/click');
    const list = dataOf<Faq[]>(await get('/content/faq'));
    // Two clicks were sent and both must count, so a repeated click is not dropped.
    expect(list.find((f) => f.id === 2)?.clickCount).toBe(2);
    expect(errorOf(await post('/content/faq/0/click')).status).toBe(404);
    expect(errorOf(await post('/content/faq/99/click')).status).toBe(404);
  });
});

describe('contact configuration', () => {
  test('gives the QR picture on the caller’s origin, the link, the name and the remark', async () => {
    const config = dataOf<Record<string, string>>(await get('/content/contact-config'));
    expect(config).toEqual({
      qrCodeUrl: 'http://localhost:80/media/images/contact-qr.png',
      wechatLink: expect.stringMatching(/^https:\/\//),
      wechatName: 'Lumora 学习助手',
      remark: expect.any(String),
    });
    const png = await get('/media/images/contact-qr.png');
    expect(png.statusCode).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    // These eight bytes are the signature that opens a PNG file. The length check after it makes
    // sure that more than the signature was sent.
    expect(png.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    expect(png.rawPayload.length).toBeGreaterThan(100);
  });

  test('the test switch overrides values, leaves keys out and makes the load fail', async () => {
    // An empty text and a left-out key are different cases: the link stays in the answer as "",
    // while the remark must be gone. That is why the check below uses in, as reading a missing key
    // and reading an undefined one look the same.
    await testSwitch(app, '/__test/contact-config', { wechatLink: '', omit: ['remark'] });
    const config = dataOf<Record<string, unknown>>(await get('/content/contact-config'));
    expect(config.wechatLink).toBe('');
    expect('remark' in config).toBe(false);

    await testSwitch(app, '/__test/contact-config', { fail: 503 });
    expect(errorOf(await get('/content/contact-config')).status).toBe(503);
    // The reset also lifts the forced failure, so the next load succeeds and the remark is back.
    await testSwitch(app, '/__test/reset');
    expect(dataOf<{ remark: string }>(await get('/content/contact-config')).remark).toBeTruthy();
  });

  // A bad switch body is refused with 400, so a typing mistake in a test shows up at once instead
  // of leaving the configuration unchanged.
  test.each<[string, object]>([
    ['a status that is no error', { fail: 200 }],
    ['a value that is no text', { remark: 3 }],
    ['an unknown key to leave out', { omit: ['secret'] }],
  ])('the switch refuses %s', async (_, body) => {
    expect(errorOf(await testSwitch(app, '/__test/contact-config', body)).status).toBe(400);
  });
});
