/*
 * Tests the help page's controller without drawing anything, using a fake service and fake timers.
 * Each test starts with the list already loaded, acts through the controller's public methods,
 * moves the clock and then reads the snapshot or the calls the fake recorded. Replies held back by
 * hand let the tests settle requests in a chosen order and so check which late replies are
 * dropped.
 */
import { deferred } from '@/test/deferred';

import { HelpFeedbackController } from './help_feedback_controller';
import { FaqVO } from '../../data/models/faq_models';
import { type FaqService } from '../../data/services/faq_service';

const faq = (id: number, question = `问题${id}`) => new FaqVO({ id, question, answer: `答案${id}` });

/**
 * Records searches and clicks, and lets a test replace each reply. An Error in the list field
 * makes the load reject.
 */
class FakeFaqService {
  list: FaqVO[] | Error = [faq(1), faq(2)];
  searches: string[] = [];
  clicks: number[] = [];
  searchReply: (q: string) => Promise<FaqVO[]> = async () => [faq(2)];
  clickReply: () => Promise<void> = async () => {};
  async getList() {
    if (this.list instanceof Error) throw this.list;
    return this.list;
  }
  search(q: string) {
    this.searches.push(q);
    return this.searchReply(q);
  }
  click(id: number) {
    this.clicks.push(id);
    return this.clickReply();
  }
}

let service: FakeFaqService;
let c: HelpFeedbackController;

// The fake clock goes in before the controller exists, so every typing delay it starts is under
// the test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  service = new FakeFaqService();
  // The cast goes through unknown because the real service has a private member, which keeps a
  // class of the same shape from being assignable to it.
  c = new HelpFeedbackController(service as unknown as FaqService);
  await c.loadFaqs();
});
afterEach(() => {
  c.dispose();
  jest.useRealTimers();
});

/**
 * Flattens the conversation to short strings. A suggestion message shows only its ids in order,
 * such as "? 2,1" for hits 2 and 1.
 */
const texts = () =>
  c
    .snapshot()
    .messages.map((m) =>
      m.type === 'suggestion' ? `? ${m.suggestions.map((s) => s.id).join(',')}` : `${m.type}: ${m.text}`,
    );
/**
 * Lets pending promise callbacks run without moving the clock, so no typing delay runs out by
 * accident.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('searching while typing', () => {
  // Each row gives the texts typed in turn, the time to wait and the searches expected by then.
  it.each<[string, string[], number, string[]]>([
    ['one character searches nothing', ['打'], 2_000, []],
    ['two characters search 800 ms after the last change', ['打', '打卡'], 800, ['打卡']],
    ['blanks around the text do not count', ['  打 '], 2_000, []],
    ['the trimmed text is searched', [' 打卡 '], 800, ['打卡']],
  ])('%s', async (_, typed, wait, searched) => {
    for (const t of typed) c.onSearchChanged(t);
    // Stops one millisecond short, then takes the last one: for a wait of 800 nothing may be
    // searched at 799.
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(service.searches).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(service.searches).toEqual(searched);
  });

  // At 1400 ms after the first text only 700 have passed since the second, so nothing is searched;
  // 100 more complete the 800, and the first text is never searched.
  it('typing on within the wait starts it again', async () => {
    c.onSearchChanged('打卡');
    await jest.advanceTimersByTimeAsync(700);
    c.onSearchChanged('打卡规则');
    await jest.advanceTimersByTimeAsync(700);
    expect(service.searches).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    expect(service.searches).toEqual(['打卡规则']);
  });

  it('submitting searches at once, a single character too, and an empty text not at all', async () => {
    c.onSearchChanged('   ');
    c.submit();
    c.onSearchChanged('卡');
    c.submit();
    await settle();
    expect(service.searches).toEqual(['卡']);
    // Waits well past the typing delay to show that no timer was left to search a second time.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(service.searches).toEqual(['卡']);
  });
});

describe('search replies', () => {
  it.each<[string, () => Promise<FaqVO[]>, string[]]>([
    ['hits become suggestions', async () => [faq(2), faq(1)], ['? 2,1']],
    ['no hits say so', async () => [], ['bot: 未找到相关问题，请换个关键词试试。']],
    ['a failure says so', () => Promise.reject(new Error('down')), ['bot: 搜索出错了，请稍后重试。']],
  ])('%s', async (_, reply, expected) => {
    service.searchReply = reply;
    c.onSearchChanged('打卡');
    c.submit();
    // Checked before anything is awaited: the spinner is on as soon as submit returns.
    expect(c.snapshot().searching).toBe(true);
    await settle();
    expect(texts()).toEqual(expected);
    expect(c.snapshot()).toMatchObject({ searching: false, query: '打卡' });
  });

  // The "no hits" message for the first search is marked as a search result and goes when the
  // second starts; the opened question and its answer are not marked, so they stay.
  it('the next search removes earlier search replies and keeps answered questions', async () => {
    await c.onFaqListTap(faq(1));
    service.searchReply = async () => [];
    c.onSearchChanged('xx');
    c.submit();
    await settle();
    service.searchReply = async () => [faq(2)];
    c.onSearchChanged('yy');
    c.submit();
    await settle();
    expect(texts()).toEqual(['user: 问题1', 'bot: 答案1', '? 2']);
  });

  // The first search gets generation 1 and the second 2. The reply to 1 arrives last, no longer
  // matches and is dropped.
  it('of two searches in flight only the later reply shows, and the spinner ends with it', async () => {
    const first = deferred<FaqVO[]>();
    const second = deferred<FaqVO[]>();
    service.searchReply = (q) => (q === 'aa' ? first.promise : second.promise);
    c.onSearchChanged('aa');
    c.submit();
    c.onSearchChanged('bb');
    c.submit();
    second.resolve([faq(2)]);
    await settle();
    expect(c.snapshot().searching).toBe(false);
    first.resolve([faq(1)]);
    await settle();
    expect(texts()).toEqual(['? 2']);
  });

  // Clearing raises the generation without starting a search, so the held reply finds a newer
  // number and cannot bring the conversation back.
  it('the clear button goes back to the list and drops a reply still on its way', async () => {
    const held = deferred<FaqVO[]>();
    service.searchReply = () => held.promise;
    c.onSearchChanged('aa');
    c.submit();
    c.clear();
    held.resolve([faq(1)]);
    await settle();
    expect(c.snapshot()).toMatchObject({ messages: [], searching: false, query: '' });
  });
});

describe('opening a question', () => {
  // Nothing is shown while the click report is pending. Its rejection is swallowed, so the answer
  // does not depend on the report succeeding.
  it('reports the click first and shows question and answer when it returns, also after a failure', async () => {
    const click = deferred<void>();
    service.clickReply = () => click.promise;
    const tap = c.onFaqListTap(faq(2));
    await settle();
    expect(texts()).toEqual([]);
    click.reject(new Error('down'));
    await tap;
    expect(service.clicks).toEqual([2]);
    expect(texts()).toEqual(['user: 问题2', 'bot: 答案2']);
    // Unmarked messages survive the next search, which removes marked ones only.
    expect(c.snapshot().messages.every((m) => !m.isSearchResult)).toBe(true);
  });

  it('a tap while a search is in flight drops its reply, ends the spinner and empties the field', async () => {
    const held = deferred<FaqVO[]>();
    service.searchReply = () => held.promise;
    c.onSearchChanged('打卡');
    c.submit();
    await c.onQuestionTap(faq(1));
    expect(c.snapshot()).toMatchObject({ searching: false, query: '' });
    held.resolve([faq(2)]);
    await settle();
    expect(texts()).toEqual(['user: 问题1', 'bot: 答案1']);
  });

  // Two opened questions give four messages, two for each. The list row empties the conversation
  // first, leaving two.
  it('a row of the list starts a new conversation; a suggestion adds to it', async () => {
    await c.onFaqListTap(faq(1));
    await c.onQuestionTap(faq(2));
    expect(texts()).toHaveLength(4);
    await c.onFaqListTap(faq(1));
    expect(texts()).toEqual(['user: 问题1', 'bot: 答案1']);
  });
});

describe('loading the list', () => {
  // The second load also shows that a retry clears the earlier error text.
  it('a failed load is an error with its friendly text, not an empty list', async () => {
    service.list = new Error('boom');
    await c.loadFaqs();
    expect(c.snapshot()).toMatchObject({ loading: false, faqs: [], loadError: '操作失败，请稍后重试' });
    service.list = [faq(5)];
    await c.loadFaqs();
    expect(c.snapshot()).toMatchObject({ loadError: null, faqs: [faq(5)] });
  });
});
