/*
 * Renders the article page against the reading harness, whose backend and player are fakes, and
 * checks what the reader sees while loading, on a bad id, when audio fails and on leaving. Each
 * page test mounts the page in the harness container, so the test and the page share one reading
 * state. Fake time is then advanced, because the page asks for its article only from an animation
 * frame.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as MockText } from 'react-native';

import { readingProvider } from '@/features/reading/presentation/providers/reading_provider';
import { appToastProvider } from '@/shared/widgets/app_toast';
import { FakePrinter } from '@/test/fakes/fake_printer';
import { audioUrlOf, detailJson, readingHarness, setUpReadingTests } from '@/test/fakes/fake_reading';
import { renderWithContainer } from '@/test/render_with_container';

import { ArticleDetailPage, parseArticleId } from './article_detail_page';

// The page calls this hook on render; the stub lets it render without a real route observer.
jest.mock('@/core/navigation/route_observer_context', () => ({ useRouteAware: () => {} }));
jest.mock('@/core/navigation/app_navigation', () => ({ useAppNavigation: () => ({}) }));
// The word lookup inside the text is the vocabulary feature's, with its own tests.
jest.mock('../widgets/paragraph_english_text', () => ({
  ParagraphEnglishText: ({ text }: { text: string }) => <MockText>{text}</MockText>,
}));
// With both level sources giving null, the session level passed to the load is null.
jest.mock('@/features/level/presentation/providers/session_level_provider', () => ({
  actualLevelOf: () => null,
  sessionLevelProvider: jest.requireActual('@/core/state').stateProvider(null),
}));

setUpReadingTests();

describe('parseArticleId', () => {
  // The pattern must match the whole text, so "12abc" fails rather than giving 12. The empty
  // string needs the pattern too, since Number('') would be 0.
  it.each<[string, number | null]>([
    ['12', 12],
    ['007', 7],
    ['abc', null],
    ['12abc', null],
    ['-3', null],
    ['', null],
  ])('%j → %s', (text, id) => expect(parseArticleId(text)).toBe(id));
});

describe('ArticleDetailPage', () => {
  it("never draws the previous article's state: loading until its own article arrives", async () => {
    const h = readingHarness();
    // Leaves an already loaded state of another article in the provider before the page mounts.
    await h.notifier.loadArticle(3, null);
    let release: () => void = () => {};
    // The reply is held until release() is called, which keeps the page's own load pending for as
    // long as the test needs.
    h.backend.detailFor = (articleId) =>
      new Promise((resolve) => {
        release = () => resolve(detailJson({ articleId, articleLevelId: 202, titleCn: '大熊猫' }));
      });
    renderWithContainer(
      <ArticleDetailPage articleId="2" articleLevelId={202} printer={new FakePrinter()} />,
      h.container,
    );
    expect(screen.getByTestId('article-loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(20));
    // The recorded call is article id, session level, level version.
    expect(h.backend.detailCalls.at(-1)).toEqual([2, null, 202]);
    expect(screen.queryByTestId('cover-title')).toBeNull();
    await act(async () => {
      release();
      await jest.advanceTimersByTimeAsync(0);
    });
    // Only the released reply puts a title on screen.
    expect(screen.getByTestId('cover-title')).toHaveTextContent('大熊猫');
  });

  it('an id that is not a number shows the error view and loads nothing', async () => {
    const h = readingHarness();
    renderWithContainer(<ArticleDetailPage articleId="abc" articleLevelId={null} />, h.container);
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getByTestId('article-error')).toHaveTextContent(/文章已下架或不存在，请查看其他文章/);
    // A null id makes the page's load return before it reaches the notifier.
    expect(h.backend.detailCalls).toEqual([]);
  });

  it('a narration that cannot load shows the error toast and leaves play ready for a retry', async () => {
    const h = readingHarness();
    renderWithContainer(
      <ArticleDetailPage articleId="2" articleLevelId={202} printer={new FakePrinter()} />,
      h.container,
    );
    await act(() => jest.advanceTimersByTimeAsync(20));
    // The server is down: the narration's source cannot be loaded.
    void h.notifier.narration.player;
    // The address has to be marked as failing before the press that starts playback.
    h.player().failLoads.add(audioUrlOf(202));
    await act(async () => {
      fireEvent.press(screen.getByTestId('play-button'));
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(h.container.read(appToastProvider)).toMatchObject({
      isError: true,
      message: '操作失败，请稍后重试',
    });
    expect(screen.getByTestId('play-button')).toBeTruthy();
    expect(screen.queryByTestId('audio-loading')).toBeNull();
  });

  it('leaving the page stops the narration', async () => {
    const h = readingHarness();
    const view = renderWithContainer(
      <ArticleDetailPage articleId="2" articleLevelId={null} printer={new FakePrinter()} />,
      h.container,
    );
    await act(() => jest.advanceTimersByTimeAsync(20));
    // The spy is set before unmounting, as the page calls stopAudio from its effect cleanup.
    const stop = jest.spyOn(h.container.notifier(readingProvider), 'stopAudio');
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
