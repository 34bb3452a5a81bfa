/*
 * Draws the vocabulary page against a fake word book and checks both the screen and the requests
 * the book received. Jest's fake timers drive all waiting, so time passes only when a test moves
 * it with tick() or walk(). Before each test a new book and navigation object are put into shared
 * variables; a test fills the book first and then calls openPage(), because the page loads as soon
 * as it is drawn. The second group counts list loads to pin down when the background poll starts,
 * stops and expires.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di/service_locator';
import { ProviderContainer } from '@/core/state';
import { deferred } from '@/test/deferred';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { FakePronunciationPlayer } from '@/test/fakes/fake_pronunciation_player';
import { entryJson, FakeVocabBook } from '@/test/fakes/fake_vocab_book';
import { type ScriptedReply } from '@/test/fakes/scripted_api';
import { renderWithContainer } from '@/test/render_with_container';

import { VocabularyPage } from './vocabulary_page';
import { VocabEntry } from '../../data/models/vocab_models';

let book: FakeVocabBook;
let nav: FakeNavigation;

// Fake timers come first so that timers the page creates are under test control. The locator is
// reset before install(), since a reset afterwards would drop anything install() had registered.
beforeEach(async () => {
  jest.useFakeTimers();
  getIt.reset();
  book = new FakeVocabBook();
  await book.install();
  nav = new FakeNavigation(['/profile', '/profile/vocabulary']);
});
afterEach(() => jest.useRealTimers());

/**
 * The default container is created anew on each call, so provider state does not leak from one
 * test to the next. Advancing by 0 ms moves no clock time but lets the promises of the first loads
 * settle and the result be drawn.
 */
async function openPage(container = new ProviderContainer()) {
  const view = renderWithContainer(
    <VocabularyPage nav={nav} createPlayer={() => new FakePronunciationPlayer()} />,
    container,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

/**
 * Counts full loads and quiet refreshes alike, since both ask for the same address; the polling
 * tests rely on this.
 */
const listLoads = () => book.seen('GET', '/user/vocab/v2/entries');
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// Each poll is re-armed by a drawing, which happens when an act() ends: walk time in poll steps.
async function walk(ms: number, step = 1_000) {
  // walk(30_000) makes 30 separate act() calls of 1 s. One tick of 30 s would fire just the poll
  // that was already armed, and the counts below would come out too low.
  for (let t = 0; t < ms; t += step) await tick(step);
}

describe('the vocabulary book page', () => {
  it('shows the totals, the learning tab and its cards', async () => {
    book.entries = [
      entryJson(1, {
        word: 'lanterns',
        usPhonetic: 'ˈlæntərn',
        posTags: ['n.'],
        cnBrief: '灯笼，提灯',
        sourceSentence: 'Red lanterns hang over the stalls.',
        wordOffset: 4,
      }),
      entryJson(2, { status: 'MASTERED' }),
    ];
    book.stats = { totalCount: 2, weeklyNewCount: 2, masteredCount: 1 };
    await openPage();
    expect(screen.getByText('我的生词本')).toBeOnTheScreen();
    expect(screen.getByText('Keep learning, keep growing')).toBeOnTheScreen();
    // The text "2" is expected twice because the total and the weekly count are both 2; the
    // mastered count supplies the single "1".
    expect(screen.getAllByText('2')).toHaveLength(2);
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('/ˈlæntərn/')).toBeOnTheScreen();
    expect(screen.getByText('n.')).toBeOnTheScreen();
    expect(screen.getByText('原句: "Red lanterns hang over the stalls."')).toBeOnTheScreen();
    expect(screen.getByText('认识了，加入已掌握')).toBeOnTheScreen();
    // Entry 2 is mastered, so it must stay out of the learning tab that opens first.
    expect(screen.queryByText('word2')).toBeNull();
    expect(listLoads()[0].params).toEqual({ page: 1, size: 20, status: 'LEARNING' });
  });

  it('shows "-" for the totals until they load, and after they failed', async () => {
    // Returning undefined lets the book answer as usual, so just the totals fail. The list must
    // still show word1, which proves that the two loads do not depend on each other.
    book.intercept = (req) => (req.url.endsWith('/stats') ? { networkError: true } : undefined);
    book.entries = [entryJson(1)];
    await openPage();
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.getByText('word1')).toBeOnTheScreen();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a meaning still being made', { cnBrief: null, profileGenStatus: 'GENERATING' }, '释义生成中...'],
    ['a failed meaning', { cnBrief: null, profileGenStatus: 'FAILED' }, '释义生成失败，进入详情重试'],
  ])('a card with %s says so and shows no part of speech', async (_, over, text) => {
    book.entries = [entryJson(1, over)];
    await openPage();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('n.')).toBeNull();
  });

  it('the mastered tab lists its words with the button back, and has its own empty text', async () => {
    book.entries = [entryJson(1, { status: 'MASTERED' })];
    await openPage();
    expect(screen.getByText('暂无生词')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '已掌握' }));
    await tick(0);
    expect(screen.getByText('还未掌握，加入生词本')).toBeOnTheScreen();
    // Pressing the button sends status LEARNING for entry 1. The word then leaves this tab, so the
    // mastered tab's own empty text appears without another tab change.
    fireEvent.press(screen.getByText('还未掌握，加入生词本'));
    await tick(0);
    expect(book.requests.find((r) => r.method === 'PUT')?.body).toEqual({ status: 'LEARNING' });
    expect(screen.getByText('暂无已掌握单词')).toBeOnTheScreen();
  });

  it('a failed list shows the friendly text and retries', async () => {
    book.intercept = (req) => (req.url.endsWith('/entries') ? { networkError: true } : undefined);
    await openPage();
    expect(screen.getByText('您的网络好像开小差了')).toBeOnTheScreen();
    // Clearing the interception before the press lets the retry reach the book, which by now has
    // an entry to return.
    book.intercept = null;
    book.entries = [entryJson(1)];
    fireEvent.press(screen.getByText('重试'));
    await tick(0);
    expect(screen.getByText('word1')).toBeOnTheScreen();
  });

  it('a tapped card opens the word detail page with the shown list and its position', async () => {
    book.entries = [entryJson(1), entryJson(2)];
    await openPage();
    fireEvent.press(screen.getByText('word2'));
    expect(nav.ops).toEqual(['push /vocabulary-word']);
    // The page hands over the entry objects themselves with a zero-based index: word2 is the
    // second card, so index is 1.
    const extra = nav.pushedExtras[0] as { items: VocabEntry[]; index: number };
    expect(extra.index).toBe(1);
    expect(extra.items.map((e) => e.id)).toEqual([1, 2]);
    expect(extra.items[0]).toBeInstanceOf(VocabEntry);
  });
});

describe('polling while meanings are generated', () => {
  // A function rather than a constant, because one test replaces an element of the array and the
  // others need it unchanged.
  const pending = () => [entryJson(1, { cnBrief: null, profileGenStatus: 'PENDING' }), entryJson(2)];

  it('refreshes quietly every 3 s and stops once no entry is in progress', async () => {
    book.entries = pending();
    await openPage();
    expect(listLoads()).toHaveLength(1);
    // 2,999 ms and then 1 ms bracket the interval: no second load just before 3 s, exactly one at
    // 3 s.
    await tick(2_999);
    expect(listLoads()).toHaveLength(1);
    await tick(1);
    expect(listLoads()).toHaveLength(2);
    expect(screen.queryByTestId('vocabulary-loading')).toBeNull();
    // The refresh at 6 s brings the finished meaning, so no further poll is armed. That gives one
    // first load plus two refreshes, and 30 more seconds leave the count at 3.
    book.entries[0] = entryJson(1, { cnBrief: '已生成' });
    await tick(3_000);
    expect(screen.getByText('已生成')).toBeOnTheScreen();
    await walk(30_000);
    expect(listLoads()).toHaveLength(3);
  });

  it('gives up 60 s after the first poll', async () => {
    book.entries = pending();
    await openPage();
    await walk(120_000);
    // Window opened at 0 s; the last timer is armed at 57 s: refreshes at 3, 6, ..., 60 s.
    expect(listLoads()).toHaveLength(1 + 20);
  });

  it('a tab change, also to the selected tab, reloads and opens a fresh window', async () => {
    book.entries = pending();
    await openPage();
    // After 50 s the first window has had refreshes at 3 to 48 s and has room for 4 more at most.
    // The 20 counted after the press can therefore come only from a new window.
    await walk(50_000);
    fireEvent.press(screen.getByRole('tab', { name: '生词本' }));
    expect(screen.getByTestId('vocabulary-loading')).toBeOnTheScreen();
    await tick(0);
    const afterSwitch = listLoads().length;
    await walk(120_000);
    expect(listLoads().length - afterSwitch).toBe(20);
  });

  it('a quiet refresh overtaken by a tab change publishes nothing', async () => {
    book.entries = [entryJson(1, { profileGenStatus: 'PENDING' }), entryJson(2, { status: 'MASTERED' })];
    await openPage();
    const held = deferred<ScriptedReply>();
    // The poll at 3 s gets a reply that stays open until the test resolves it, which lets the tab
    // change finish first.
    book.intercept = () => held.promise;
    await tick(3_000);
    book.intercept = null;
    fireEvent.press(screen.getByRole('tab', { name: '已掌握' }));
    await tick(0);
    expect(screen.getByText('word2')).toBeOnTheScreen();
    // The late reply carries word1 for the learning tab. If it were published, it would replace
    // the mastered list now on screen.
    held.resolve({ status: 200, data: { code: 200, data: { list: [entryJson(1)], total: 1 } } });
    await tick(0);
    expect(screen.queryByText('word1')).toBeNull();
  });

  it('closing the page cancels the pending poll', async () => {
    book.entries = pending();
    const view = await openPage();
    view.unmount();
    // 10 s would be enough for three polls, so a count still at 1 shows that the armed timer went
    // with the page.
    await tick(10_000);
    expect(listLoads()).toHaveLength(1);
  });
});
