/*
 * Runs the real SearchController and ArticleService against a scripted server, and checks the
 * state, the requests sent and the calls made on a mocked UI. The server's history and the hold
 * and failing hooks are module variables, reset before each test; a test changes them to delay or
 * break chosen requests. A test calls controller() first, since that also installs the request log
 * which searches() and records() read. Where an action returns no promise to await, settle() gives
 * the replies time to arrive.
 */
import { ArticleService } from '@/features/bookshelf';
import { deferred } from '@/test/deferred';
import { scriptedApi, type ScriptedReply, type SeenRequest } from '@/test/fakes/scripted_api';

import { _filterDateText, _SearchState, SearchController, type SearchUi } from './search_controller';

// A search server in miniature: "moon" finds 45 articles, "tea" 3, anything else none.
const FOUND: Record<string, number> = { moon: 45, tea: 3 };

/**
 * Cuts one page out of the ids 1 to count, with pages starting at 1: page 3 of "moon" at size 20
 * is slice(40, 60), ids 41 to 45. The total stays 45 on each page.
 */
function searchReply(params: Record<string, unknown>): unknown {
  const count = FOUND[String(params.keyword)] ?? 0;
  const page = Number(params.page);
  const size = Number(params.size);
  const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * size, page * size);
  const list = ids.map((id) => ({
    articleId: id,
    articleLevelId: id * 100,
    titleEn: `${String(params.keyword)} ${id}`,
  }));
  return { code: 200, data: { list, total: count, page, size } };
}

/**
 * Replaced by controller(), not by beforeEach, so before that call it still holds the log of the
 * previous test.
 */
let requests: SeenRequest[];
let history: string[];
/**
 * Returns a promise to keep a request waiting until it resolves, or null to let it through.
 */
let hold: ((r: SeenRequest) => Promise<void> | null) | null;
let failing: ((r: SeenRequest) => boolean) | null;
let ui: jest.Mocked<SearchUi>;

const searches = () => requests.filter((r) => r.url === '/content/article/search');
/**
 * The keywords sent to be recorded, in the order of the requests.
 */
const records = () =>
  requests
    .filter((r) => r.url.endsWith('/search/record'))
    .map((r) => (r.body as { keyword: string }).keyword);

/**
 * Both hooks are looked up at the time of each request, so a test may set them after the
 * controller is built.
 */
async function controller(tag: string | null = null) {
  const scripted = await scriptedApi(async (r): Promise<ScriptedReply> => {
    await hold?.(r);
    // Checked after the hold, so a held request fails or succeeds by the hook in force when it is
    // released.
    if (failing?.(r)) return { networkError: true };
    if (r.url === '/content/article/search') return { status: 200, data: searchReply(r.params ?? {}) };
    if (r.url.endsWith('/hot-keywords')) return { status: 200, data: { code: 200, data: ['moon', 'tea'] } };
    // Reading and clearing share this address; only the method tells them apart.
    if (r.url.endsWith('/search/history')) {
      if (r.method === 'DELETE') history = [];
      return { status: 200, data: { code: 200, data: [...history] } };
    }
    if (r.url.endsWith('/search/record')) {
      const k = (r.body as { keyword: string }).keyword;
      // The newest keyword goes to the front and its older copy is dropped: recording "moon" turns
      // tea, moon into moon, tea.
      history = [k, ...history.filter((h) => h !== k)];
      return { status: 200, data: { code: 200, data: null } };
    }
    return { status: 404, data: { code: 404 } };
  });
  requests = scripted.requests;
  return new SearchController(new ArticleService(scripted.api), tag, ui);
}

/**
 * A zero timer fires after the promise callbacks already queued, and after those they queue in
 * turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The mocks must exist before controller() runs, because it passes `ui` to the constructor.
beforeEach(() => {
  history = ['tea', 'moon'];
  hold = null;
  failing = null;
  ui = {
    focusKeyword: jest.fn(),
    blurKeyword: jest.fn(),
    lightHaptic: jest.fn(),
    showError: jest.fn(),
    pickDate: jest.fn(),
  };
});

describe('search request', () => {
  // Takes months from 1, so day(2024, 3, 5) is 5 March.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  // The last column holds the parameters expected besides keyword, page and size. In the swapped
  // row the start is 9 May and the end 5 March, yet the request must run from 2024-03-05 to
  // 2024-05-09.
  it.each<
    [string, string | null, Parameters<SearchController['chooseLevel']>[0], Date | null, Date | null, object]
  >([
    ['level ALL sends no level', null, 'ALL', null, null, {}],
    ['a level code', null, 'L3', null, null, { levelCode: 'L3' }],
    ['dates padded', null, 'ALL', day(2024, 3, 5), null, { startDate: '2024-03-05' }],
    ['the tag of the route', 'Space', 'ALL', null, day(2024, 12, 1), { tag: 'Space', endDate: '2024-12-01' }],
    [
      'a reversed range, swapped',
      null,
      'L1',
      day(2024, 5, 9),
      day(2024, 3, 5),
      { levelCode: 'L1', startDate: '2024-03-05', endDate: '2024-05-09' },
    ],
  ])('%s', async (_name, tag, level, start, end, extra) => {
    const c = await controller(tag);
    c.setKeyword('  moon ');
    c.chooseLevel(level);
    // The answers are used up in order, so the start date must be picked before the end date. A
    // null answer leaves that date out of the request.
    ui.pickDate.mockResolvedValueOnce(start).mockResolvedValueOnce(end);
    await c.pickFilterDate('start');
    await c.pickFilterDate('end');
    await c.search();
    expect(searches().map((r) => r.params)).toEqual([{ keyword: 'moon', page: 1, size: 20, ...extra }]);
  });

  // 987 is short enough to need a zero in front, while years 0 to 99 would be read by Date as 1900
  // to 1999.
  it('writes dates as four, two and two digits', () => {
    expect(_filterDateText(new Date(987, 0, 9))).toBe('0987-01-09');
  });

  // The first call has no start date to offer and passes `today`; the second passes the date just
  // picked. Its null answer, a sheet closed without a choice, must not wipe that date.
  it('opens the date sheet on the current value, else today', async () => {
    const c = await controller();
    const today = new Date(2026, 11, 26);
    ui.pickDate.mockResolvedValueOnce(new Date(2025, 1, 2)).mockResolvedValueOnce(null);
    await c.pickFilterDate('start', today);
    await c.pickFilterDate('start', today);
    expect(ui.pickDate.mock.calls).toEqual([
      ['start', today],
      ['start', new Date(2025, 1, 2)],
    ]);
    expect(c.state.startDate).toEqual(new Date(2025, 1, 2));
  });
});

describe('paging', () => {
  it('pages 45 results as 20, 40, 45, one further page at a time', async () => {
    const c = await controller();
    c.setKeyword('moon');
    await c.search();
    expect([c.state.results.length, c.state.total, c.state.hasMore]).toEqual([20, 45, true]);

    // The top of the list is too far from the end to load anything.
    c.onScroll(0, 1000);
    expect(searches()).toHaveLength(1);
    // Both scrolls are near the end, but the second comes while page 2 is still loading and must
    // not send another request.
    c.onScroll(850, 1000);
    c.onScroll(900, 1000);
    await settle();
    expect(searches()).toHaveLength(2);
    expect(c.state.results.length).toBe(40);

    // Page 3 brings the last 5, so 45 of 45 are loaded and the scroll after it must send nothing.
    c.onScroll(1000, 1000);
    await settle();
    expect([c.state.results.length, c.state.total, c.state.hasMore, c.state.page]).toEqual([
      45,
      45,
      false,
      3,
    ]);
    c.onScroll(1000, 1000);
    await settle();
    expect(searches()).toHaveLength(3);
  });

  it('asks later pages with the query of page 1, and records the search once', async () => {
    const c = await controller('Space');
    c.setKeyword('moon');
    c.chooseLevel('L3');
    await c.search();
    // Changes the box and the level without a new search; page 2 must still go out with "moon" and
    // L3, or the list would mix two queries.
    c.setKeyword('tea');
    c.chooseLevel('L5');
    c.onScroll(1000, 1000);
    await settle();
    expect(searches()[1].params).toEqual({
      keyword: 'moon',
      page: 2,
      size: 20,
      tag: 'Space',
      levelCode: 'L3',
    });
    expect(c.state.lastKeyword).toBe('moon');
    expect(records()).toEqual(['moon']);
  });

  it('a failed further page keeps the results and is asked again on the next scroll', async () => {
    const c = await controller();
    c.setKeyword('moon');
    await c.search();
    failing = (r) => r.params?.page === 2;
    c.onScroll(1000, 1000);
    await settle();
    expect([c.state.results.length, c.state.isLoadingMore, c.state.searchState]).toEqual([
      20,
      false,
      _SearchState.results,
    ]);
    expect(ui.showError).toHaveBeenCalledTimes(1);
    // A count of 40 after the retry shows that page 2 was asked again; skipping on to page 3 would
    // give only 20 + 5 = 25.
    failing = null;
    c.onScroll(1000, 1000);
    await settle();
    expect(c.state.results.length).toBe(40);
  });
});

describe('phases', () => {
  type Step = (c: SearchController) => void | Promise<void>;
  // The columns are the action, the phase it ends in, the number of search requests and the text
  // left in the box. The comma expressions set the keyword first and then return the result of the
  // second call.
  it.each<[string, Step, _SearchState, number, string]>([
    ['keyboard submit', (c) => (c.setKeyword('tea'), c.onSubmit()), _SearchState.results, 1, 'tea'],
    ['blank submit', (c) => (c.setKeyword('   '), c.onSubmit()), _SearchState.initial, 0, '   '],
    ['hot keyword tap', (c) => c.onKeywordTap('moon'), _SearchState.results, 1, 'moon'],
    ['history tap', (c) => c.onKeywordTap('tea'), _SearchState.results, 1, 'tea'],
    [
      'confirm with a blank keyword',
      (c) => (c.setKeyword(' '), c.confirmFilter()),
      _SearchState.initial,
      0,
      ' ',
    ],
    [
      'clear after a search',
      async (c) => {
        c.setKeyword('tea');
        await c.search();
        c.clearSearch();
      },
      _SearchState.initial,
      1,
      '',
    ],
  ])('%s', async (_name, step, phase, searchCount, box) => {
    const c = await controller();
    await step(c);
    // Submit, tap and confirm may start a search without handing back its promise, so awaiting the
    // step alone is not enough.
    await settle();
    expect(c.state.searchState).toBe(phase);
    expect(searches()).toHaveLength(searchCount);
    expect(c.state.keyword).toBe(box);
  });

  it('confirm with a blank keyword focuses the box, ticks and outlines it until a letter is typed', async () => {
    const c = await controller();
    c.confirmFilter();
    expect([ui.focusKeyword.mock.calls.length, ui.lightHaptic.mock.calls.length]).toEqual([1, 1]);
    expect(c.state.keywordMissing).toBe(true);
    // A blank still counts as no keyword, so the outline stays until "m" arrives.
    c.setKeyword(' ');
    expect(c.state.keywordMissing).toBe(true);
    c.setKeyword('m');
    expect(c.state.keywordMissing).toBe(false);
  });

  it('with the panel open a tap only fills the box and submit waits for the panel', async () => {
    const c = await controller();
    c.toggleFilterPanel();
    c.onKeywordTap('moon');
    // Neither the tap nor this submit may search while the panel is open; the one request comes
    // from the confirm, with the level chosen last.
    c.onSubmit();
    await settle();
    expect(searches()).toHaveLength(0);
    c.chooseLevel('L2');
    c.confirmFilter();
    await settle();
    expect(searches().map((r) => r.params?.levelCode)).toEqual(['L2']);
  });

  // The page draws no panel beside an empty result, so a submit that waited for its confirm button
  // would leave the keyboard unable to search again.
  it('with no result the hidden panel does not block the keyboard', async () => {
    const c = await controller();
    c.toggleFilterPanel();
    c.setKeyword('zebra');
    c.confirmFilter();
    await settle();
    expect([c.state.searchState, c.state.results.length, c.state.lastKeyword]).toEqual([
      _SearchState.results,
      0,
      'zebra',
    ]);
    c.setKeyword('tea');
    c.onSubmit();
    await settle();
    expect(c.state.results.length).toBe(3);
  });

  it('a failed first page goes back to the start and shows the error', async () => {
    const c = await controller();
    failing = (r) => r.url === '/content/article/search';
    c.setKeyword('moon');
    await c.search();
    expect(c.state.searchState).toBe(_SearchState.initial);
    expect(ui.showError).toHaveBeenCalledTimes(1);
    expect(records()).toEqual([]);
  });

  it('a page-1 search overtaken by a newer one publishes nothing', async () => {
    const c = await controller();
    const first = deferred<void>();
    // Holds only the "moon" request, so the later "tea" search finishes first.
    hold = (r) => (r.params?.keyword === 'moon' ? first.promise : null);
    c.setKeyword('moon');
    const slow = c.search();
    c.setKeyword('tea');
    await c.search();
    // The old reply now arrives last. It must neither replace the 3 "tea" results nor record
    // "moon".
    first.resolve();
    await slow;
    expect([c.state.results.length, c.state.lastKeyword]).toEqual([3, 'tea']);
    expect(records()).toEqual(['tea']);
  });

  it('a reply arriving after the clear button is dropped', async () => {
    const c = await controller();
    const gate = deferred<void>();
    hold = (r) => (r.url === '/content/article/search' ? gate.promise : null);
    c.setKeyword('moon');
    const pending = c.search();
    // Clears while the reply is still held, so the search finishes only after the screen has gone
    // back to its start.
    c.clearSearch();
    gate.resolve();
    await pending;
    expect([c.state.searchState, c.state.results.length]).toEqual([_SearchState.initial, 0]);
  });
});

describe('history', () => {
  it('loads the hot keywords and the history together', async () => {
    const c = await controller();
    await c.loadInitialData();
    expect([c.state.hotKeywords, c.state.history]).toEqual([
      ['moon', 'tea'],
      ['tea', 'moon'],
    ]);
  });

  it('deleting one entry removes every equal one and keeps the server order', async () => {
    history = ['moon', 'tea', 'moon', 'panda', 'robot'];
    const c = await controller();
    await c.loadInitialData();
    await c.deleteHistoryItem('moon');
    expect(c.state.history).toEqual(['tea', 'panda', 'robot']);
    // The remaining entries are recorded from last to first because the server puts the newest in
    // front: robot, then panda, then tea gives tea, panda, robot.
    expect(records()).toEqual(['robot', 'panda', 'tea']);
    expect(history).toEqual(['tea', 'panda', 'robot']);
  });

  it('two quick deletions run one after another, each from the list the last one left', async () => {
    history = ['moon', 'tea', 'panda', 'robot'];
    const c = await controller();
    await c.loadInitialData();
    // Had the second deletion started from the first list, it would have written "moon" back.
    await Promise.all([c.deleteHistoryItem('moon'), c.deleteHistoryItem('panda')]);
    expect(c.state.history).toEqual(['tea', 'robot']);
    expect(history).toEqual(['tea', 'robot']);
  });

  it('a clear that comes during a deletion wins', async () => {
    const c = await controller();
    await c.loadInitialData();
    // The deletion records "tea" again, so the clear must take effect after that for both lists to
    // end empty.
    await Promise.all([c.deleteHistoryItem('moon'), c.clearAllHistory()]);
    expect([c.state.history, history]).toEqual([[], []]);
  });

  it('a failed delete leaves the list on screen', async () => {
    const c = await controller();
    await c.loadInitialData();
    // Only the recording of the remaining "moon" fails; the request that clears the server's
    // history still succeeds, so the deletion breaks off halfway.
    failing = (r) => r.url.endsWith('/search/record');
    await c.deleteHistoryItem('tea');
    expect(c.state.history).toEqual(['tea', 'moon']);
  });

  it('clearing empties the list; a failed clear changes nothing', async () => {
    const c = await controller();
    await c.loadInitialData();
    // Set after the initial load, which has to succeed to give the list something to keep.
    failing = () => true;
    await c.clearAllHistory();
    expect(c.state.history).toEqual(['tea', 'moon']);
    failing = null;
    await c.clearAllHistory();
    expect(c.state.history).toEqual([]);
  });
});
