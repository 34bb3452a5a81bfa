/*
 * Runs three pages against a scripted API, a fake navigation and a state container, and checks
 * which requests go out and which routes are pushed. beforeEach rebuilds the shared variables, so
 * no test sees another's requests or pushes; a test may then replace the tag reply or put a gate
 * before the next request. Timers are faked, so animation frames and delays pass only when settle
 * advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di/service_locator';
import { ProviderContainer } from '@/core/state';
import { AuthNotifier, authProvider, type AuthState, AuthUnauthenticated } from '@/features/auth';
import { ArticleService, TagVO } from '@/features/bookshelf';
import { sessionLevelProvider } from '@/features/level';
import { dataRefreshProvider } from '@/shared/providers/data_refresh_provider';
import { deferred, type Deferred } from '@/test/deferred';
import { aTag } from '@/test/factories/bookshelf';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { scriptedApi, type ScriptedReply, type SeenRequest } from '@/test/fakes/scripted_api';
import { renderWithContainer } from '@/test/render_with_container';

import { ExplorePage } from './explore_page';
import { SearchPage } from './search_page';
import { TagArticlesPage } from './tag_articles_page';

// The icon font loads in the background and would re-render outside the test's act().
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

/**
 * Fixes the state to signed out; the build of the parent class is replaced and does not run.
 */
class SignedOut extends AuthNotifier {
  protected override build(): AuthState {
    return AuthUnauthenticated.instance;
  }
}

/**
 * The two ids differ by a factor of 100, so mixing them up shows: article 7 must give the test id
 * search-result-700 and a route with article 7 and level id 700.
 */
const article = (id: number) => ({ articleId: id, articleLevelId: id * 100, titleEn: `Story ${id}` });
/**
 * total equals the number of ids, so a reply describes one complete page.
 */
const page = (ids: number[]) => ({
  code: 200,
  data: { list: ids.map(article), total: ids.length, page: 1, size: 20 },
});

let requests: SeenRequest[];
let hold: Deferred<void> | null;
let tags: unknown[];
let nav: FakeNavigation;
let container: ProviderContainer;

beforeEach(async () => {
  jest.useFakeTimers();
  getIt.reset();
  hold = null;
  tags = [{ id: 4, tagName: 'Food', articleCount: 3 }];
  const scripted = await scriptedApi(async (r): Promise<ScriptedReply> => {
    // Taken and cleared before the wait, so one gate holds back one request and later ones pass at
    // once.
    const gate = hold;
    hold = null;
    if (gate) await gate.promise;
    // tags is read when the request arrives, so a test can still replace it after beforeEach.
    if (r.url === '/content/tags') return { status: 200, data: { code: 200, data: tags } };
    if (r.url === '/content/article/search') return { status: 200, data: page([7]) };
    // The trailing slash keeps the paths below the search apart from the search itself. Any url
    // not matched by now, the article list among them, gets articles 1 and 2.
    if (r.url.startsWith('/content/article/search/')) return { status: 200, data: { code: 200, data: [] } };
    return { status: 200, data: page([1, 2]) };
  });
  requests = scripted.requests;
  getIt.registerLazySingleton(ArticleService, () => new ArticleService(scripted.api));
  nav = new FakeNavigation(['/search']);
  container = new ProviderContainer().override(authProvider, () => new SignedOut());
});
afterEach(() => jest.useRealTimers());

/**
 * 20 ms covers one animation frame at 60 Hz, about 16.7 ms. The async form also lets promise
 * callbacks run between timers, and act applies the renders they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/**
 * Keeps the order of the requests, so comparing the whole list also catches an extra or a missing
 * call.
 */
const seen = (url: string) => requests.filter((r) => r.url === url).map((r) => r.params);

describe('explore page', () => {
  it('loads the tags of the session level after the first frame and on every change; a tag opens its list', async () => {
    container.notifier(sessionLevelProvider).setSessionLevel(2);
    renderWithContainer(<ExplorePage nav={nav} />, container);
    // The first load waits for a frame, so the spinner must already be there before any request.
    expect(screen.getByTestId('explore-loading')).toBeOnTheScreen();
    await settle();
    act(() => container.notifier(sessionLevelProvider).setSessionLevel(4));
    await settle();
    expect(seen('/content/tags')).toEqual([{ levelId: 2 }, { levelId: 4 }]);

    fireEvent.press(screen.getByTestId('tag-card-4'));
    expect(nav.ops).toEqual(['push /tag-articles']);
    // The tag travels as the route's extra, as the whole object and not just its id.
    expect(nav.pushedExtras[0]).toBeInstanceOf(TagVO);
    fireEvent.press(screen.getByTestId('explore-search'));
    expect(nav.ops[1]).toBe('push /search-page');
  });

  it('says so when there are no tags', async () => {
    tags = [];
    renderWithContainer(<ExplorePage nav={nav} />, container);
    await settle();
    expect(screen.getByText('暂无特色专栏')).toBeOnTheScreen();
  });
});

describe('tag list page', () => {
  const food = aTag({ tagName: 'Food', articleCount: 2 });

  it('reloads page 1 after a punch behind the full-area spinner, and opens articles and the tag search', async () => {
    container.notifier(sessionLevelProvider).setSessionLevel(3);
    renderWithContainer(<TagArticlesPage tag={food} nav={nav} />, container);
    await settle();
    expect(screen.getByTestId('tag-article-200')).toBeOnTheScreen();

    // Without the gate the reply could arrive before the spinner is looked for.
    const gate = deferred<void>();
    hold = gate;
    act(() => container.notifier(dataRefreshProvider).trigger());
    expect(screen.getByTestId('tag-loading')).toBeOnTheScreen();
    gate.resolve();
    await settle();
    // Page 1 twice with equal parameters: the refresh starts over instead of asking for page 2.
    // The tag id 4 comes from the factory's default.
    expect(seen('/content/article/list')).toEqual([
      { page: 1, size: 20, tagId: 4, levelId: 3 },
      { page: 1, size: 20, tagId: 4, levelId: 3 },
    ]);

    fireEvent.press(screen.getByTestId('tag-article-200'));
    fireEvent.press(screen.getByTestId('tag-search'));
    expect(nav.ops).toEqual(['push /article/2?articleLevelId=200', 'push /search-page']);
    // The search page takes the tag's name as its extra, not the TagVO.
    expect(nav.pushedExtras[1]).toBe('Food');
  });
});

describe('search page', () => {
  it('restricts every search to the tag it was opened with; a result opens the article', async () => {
    renderWithContainer(<SearchPage tag="Space" nav={nav} />, container);
    await settle();
    // The blanks around the word must be gone from the request checked below.
    fireEvent.changeText(screen.getByTestId('search-input'), ' moon ');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await settle();
    expect(seen('/content/article/search')).toEqual([{ keyword: 'moon', page: 1, size: 20, tag: 'Space' }]);
    // The count comes from the reply's total, which is 1 for the single id 7.
    expect(screen.getByText('共 1 篇')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search-result-700'));
    expect(nav.ops).toEqual(['push /article/7?articleLevelId=700']);
  });
});
