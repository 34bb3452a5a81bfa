/*
 * Draws the word detail page with the same entries in the fake book and in the page's props, and
 * checks the header, the card and the bottom bar. openAt() does the setup and waits for the first
 * detail load, so replies in book.details or an interception must be prepared before it is called.
 * Fake timers let the toast test measure its display time exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di/service_locator';
import { appToastProvider } from '@/shared/widgets/app_toast';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { FakePronunciationPlayer } from '@/test/fakes/fake_pronunciation_player';
import { entryJson, FakeVocabBook } from '@/test/fakes/fake_vocab_book';
import { renderWithContainer } from '@/test/render_with_container';

import { WordDetailPage } from './word_detail_page';
import { VocabEntry } from '../../data/models/vocab_models';

/**
 * The given profile fields are spread last, so they add to or replace the finished defaults.
 */
const ready = (profile: Record<string, unknown>) => ({
  word: 'lanterns',
  context: { genStatus: 'COMPLETED', contextMeaning: '灯笼' },
  profile: { genStatus: 'COMPLETED', definitions: [{ pos: 'n.', cn: '灯笼' }], ...profile },
});

let book: FakeVocabBook;

beforeEach(async () => {
  jest.useFakeTimers();
  getIt.reset();
  book = new FakeVocabBook();
  await book.install();
});
afterEach(() => jest.useRealTimers());

async function openAt(index: number, entries: Record<string, unknown>[]) {
  book.entries = entries;
  // The page works on parsed entries while the book keeps the raw JSON, so both start from the
  // same data.
  const items = entries.map((e) => VocabEntry.fromJson(e));
  const view = renderWithContainer(
    <WordDetailPage
      items={items}
      index={index}
      nav={new FakeNavigation()}
      createPlayer={() => new FakePronunciationPlayer()}
    />,
  );
  // Lets the detail request settle and its result be drawn without moving the clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

describe('the word header', () => {
  // The columns are the case name, extra entry fields, extra profile fields, texts that must
  // appear, and accent labels that must not. Phonetics come in with and without slashes, and both
  // forms must end up with exactly one pair.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string[]]>([
    [
      'both phonetics',
      {},
      { usPhonetic: 'ˈlæntərn', ukPhonetic: '/ˈlæntən/' },
      ['美/ˈlæntərn/', '英/ˈlæntən/'],
      [],
    ],
    ['the British one only', {}, { ukPhonetic: 'ˈlæntən' }, ['英/ˈlæntən/'], ['美']],
    ['the entry’s US phonetic when the card has none', { usPhonetic: 'ˈlæn' }, {}, ['美/ˈlæn/'], ['英']],
    ['none at all', {}, {}, [], ['美', '英']],
  ])('%s', async (_, entry, profile, present, absent) => {
    book.details.set(1, ready({ examTags: ['CET4'], ...profile }));
    await openAt(0, [entryJson(1, { word: 'lanterns', ...entry })]);
    expect(screen.getByTestId('word-detail-word')).toHaveTextContent('lanterns');
    expect(screen.getByText('CET4')).toBeOnTheScreen();
    for (const t of present) expect(screen.getByText(t)).toBeOnTheScreen();
    // The label and the phonetic form one text, so an absent accent is checked by its first
    // character, whatever phonetic might follow it.
    for (const t of absent) expect(screen.queryByText(new RegExp(`^${t}`))).toBeNull();
  });
});

describe('the content card and the bottom bar', () => {
  it('hides the whole card and shows it again without a reload; dims the ends', async () => {
    book.details.set(1, ready({}));
    book.details.set(2, ready({}));
    await openAt(0, [entryJson(1), entryJson(2)]);
    // Index 0 of two entries has a next word but no previous one. After one step forward the
    // position is the last, and the next button is the disabled one.
    expect(screen.getByRole('button', { name: '上一词' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '下一词' })).toBeEnabled();
    fireEvent.press(screen.getByText('隐藏释义'));
    expect(screen.queryByTestId('word-detail-card')).toBeNull();
    fireEvent.press(screen.getByText('显示释义'));
    expect(screen.getByText('本文语境')).toBeOnTheScreen();
    // Still one request after hiding and showing, so the card comes back from the detail already
    // held.
    expect(book.seen('GET', '/user/vocab/v2/entries/1')).toHaveLength(1);
    fireEvent.press(screen.getByText('下一词'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: '下一词' })).toBeDisabled();
  });

  it('a failed first load offers a retry; a failed regenerate says so for 4 s', async () => {
    // Every request fails here, so the page has no detail and offers to load again.
    book.intercept = () => ({ networkError: true });
    const { container } = await openAt(0, [entryJson(1)]);
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    book.intercept = null;
    book.details.set(1, { word: 'w', context: { genStatus: 'FAILED' }, profile: { genStatus: 'FAILED' } });
    fireEvent.press(screen.getByText('重试'));
    // Checked before any time passes: the press itself must replace the failure text, ahead of the
    // reply.
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('语境生成失败')).toBeOnTheScreen();
    // Only the regenerate request, a POST, is made to fail; anything else still gets the book's
    // answer.
    book.intercept = (req) => (req.method === 'POST' ? { networkError: true } : undefined);
    // Both the context and the dictionary part have failed, so there are two retry buttons. The
    // first belongs to the context.
    fireEvent.press(screen.getAllByText('重试')[0]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(container.read(appToastProvider)?.message).toBe('重试失败，请稍后再试');
    // 3,900 ms and then 200 ms more bracket the 4 s display time: visible at 3.9 s, gone at 4.1 s.
    await act(() => jest.advanceTimersByTimeAsync(3_900));
    expect(container.read(appToastProvider)).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(container.read(appToastProvider)).toBeNull();
  });
});
