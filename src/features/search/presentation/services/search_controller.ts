import { ValueEmitter } from '@/core/utils/emitter';
import { type ArticleListVO, type ArticleSearch, type ArticleService } from '@/features/bookshelf';

export enum _SearchState {
  initial = 'initial',
  loading = 'loading',
  results = 'results',
}

export const LEVEL_CODES = ['ALL', 'L1', 'L2', 'L3', 'L4', 'L5'] as const;
export type LevelCode = (typeof LEVEL_CODES)[number];

/** Further result pages are asked for within this distance of the end. */
export const LOAD_MORE_EXTENT = 200;

export interface SearchView {
  keyword: string;
  searchState: _SearchState;
  keywordMissing: boolean;
  hotKeywords: readonly string[];
  history: readonly string[];
  results: readonly ArticleListVO[];
  total: number;
  page: number;
  hasMore: boolean;
  isLoadingMore: boolean;
  lastKeyword: string;
  filterPanelOpen: boolean;
  startDate: Date | null;
  endDate: Date | null;
  levelCode: LevelCode;
}

/** What the controller asks of the screen around it. */
export interface SearchUi {
  focusKeyword(): void;
  blurKeyword(): void;
  lightHaptic(): void;
  showError(error: unknown): void;
  /** Opens the date sheet; resolves with the chosen day, or null when it was closed otherwise. */
  pickDate(which: 'start' | 'end', initial: Date): Promise<Date | null>;
}

export const initialSearchView = (): SearchView => ({
  keyword: '',
  searchState: _SearchState.initial,
  keywordMissing: false,
  hotKeywords: [],
  history: [],
  results: [],
  total: 0,
  page: 1,
  hasMore: false,
  isLoadingMore: false,
  lastKeyword: '',
  filterPanelOpen: false,
  startDate: null,
  endDate: null,
  levelCode: 'ALL',
});

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** A local calendar day as 2024-03-05. */
export function _filterDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export const _hasActiveFilter = (v: SearchView): boolean =>
  v.startDate !== null || v.endDate !== null || v.levelCode !== 'ALL';

/** The panel is drawn before a search and above a non-empty result list, never elsewhere. */
export const filterPanelVisible = (v: SearchView): boolean =>
  v.filterPanelOpen &&
  (v.searchState === _SearchState.initial ||
    (v.searchState === _SearchState.results && v.results.length > 0));

type Query = Omit<ArticleSearch, 'page'>;

const noUi: SearchUi = {
  focusKeyword: () => {},
  blurKeyword: () => {},
  lightHaptic: () => {},
  showError: () => {},
  pickDate: () => Promise.resolve(null),
};

/** The search page's state and operations, apart from the drawing. */
export class SearchController {
  private readonly view: ValueEmitter<SearchView>;
  private disposed = false;
  // The query of the current page-1 search; later pages reuse it, whatever the box holds by then.
  private query: Query | null = null;
  // Raised by every page-1 search and by the clear button, so replies of an overtaken search are dropped.
  private generation = 0;

  constructor(
    private readonly service: ArticleService,
    private readonly tag: string | null,
    private ui: SearchUi = noUi,
  ) {
    this.view = new ValueEmitter(initialSearchView());
  }

  /** The page hands over its views once they exist. */
  attachUi(ui: SearchUi): void {
    this.ui = ui;
  }

  get state(): SearchView {
    return this.view.value;
  }

  subscribe = (listener: () => void): (() => void) => this.view.subscribe(listener);

  getSnapshot = (): SearchView => this.view.value;

  dispose(): void {
    this.disposed = true;
    this.view.clear();
  }

  private set(patch: Partial<SearchView>): void {
    if (this.disposed) return;
    this.view.set({ ...this.view.value, ...patch });
  }

  async loadInitialData(): Promise<void> {
    try {
      const [hotKeywords, history] = await Promise.all([
        this.service.getHotKeywords(),
        this.service.getSearchHistory(),
      ]);
      this.set({ hotKeywords, history });
    } catch {
      // Both lists stay as they were; with both empty the page shows its hint.
    }
  }

  private queryFromBox(): Query | null {
    const keyword = this.state.keyword.trim();
    if (keyword === '') return null;
    const { levelCode } = this.state;
    let start = this.state.startDate ? _filterDateText(this.state.startDate) : null;
    let end = this.state.endDate ? _filterDateText(this.state.endDate) : null;
    // A reversed range means the same days; the server takes it start first.
    if (start !== null && end !== null && start > end) [start, end] = [end, start];
    return {
      keyword,
      tag: this.tag,
      levelCode: levelCode === 'ALL' ? null : levelCode,
      startDate: start,
      endDate: end,
    };
  }

  async search(page = 1): Promise<void> {
    let query: Query;
    let generation: number;
    if (page === 1) {
      const fresh = this.queryFromBox();
      generation = ++this.generation;
      if (fresh === null) {
        this.query = null;
        this.set({ searchState: _SearchState.initial, isLoadingMore: false });
        return;
      }
      query = fresh;
      this.query = fresh;
      this.set({ searchState: _SearchState.loading, isLoadingMore: false });
    } else {
      if (this.query === null) return;
      query = this.query;
      generation = this.generation;
      this.set({ isLoadingMore: true });
    }

    try {
      const reply = await this.service.searchArticles({ ...query, page });
      if (this.disposed || generation !== this.generation) return;
      if (page === 1) {
        this.service.recordSearch(query.keyword).catch(() => {});
      }
      this.set({
        results: page === 1 ? reply.list : [...this.state.results, ...reply.list],
        total: page === 1 ? reply.total : this.state.total,
        page,
        hasMore: reply.hasMore,
        isLoadingMore: false,
        searchState: _SearchState.results,
        lastKeyword: query.keyword,
      });
      this.ui.blurKeyword();
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.set({
        ...(page === 1 ? { searchState: _SearchState.initial } : {}),
        isLoadingMore: false,
      });
      this.ui.showError(error);
    }
  }

  onScroll(offset: number, maxExtent: number): void {
    const v = this.state;
    if (
      offset >= maxExtent - LOAD_MORE_EXTENT &&
      !v.isLoadingMore &&
      v.hasMore &&
      v.searchState === _SearchState.results
    ) {
      void this.search(v.page + 1);
    }
  }

  setKeyword(text: string): void {
    this.set({ keyword: text, ...(text.trim() !== '' ? { keywordMissing: false } : {}) });
  }

  /** The keyboard's search key: the shown panel's "确定" searches instead. */
  onSubmit(): void {
    if (filterPanelVisible(this.state)) return;
    void this.search();
  }

  clearSearch(): void {
    this.generation++;
    this.query = null;
    this.set({
      keyword: '',
      searchState: _SearchState.initial,
      results: [],
      lastKeyword: '',
      keywordMissing: false,
      isLoadingMore: false,
    });
    this.ui.focusKeyword();
    void this.loadInitialData();
  }

  /** A hot keyword or a history entry. */
  onKeywordTap(text: string): void {
    this.set({ keyword: text });
    if (this.state.filterPanelOpen) {
      this.set({ keywordMissing: false });
      return;
    }
    void this.search();
  }

  /** History edits run one after another: each starts from the list the previous one left. */
  private historyEdits: Promise<void> = Promise.resolve();

  private queueHistoryEdit(edit: () => Promise<void>): Promise<void> {
    const run = this.historyEdits.then(edit);
    this.historyEdits = run;
    return run;
  }

  deleteHistoryItem(keyword: string): Promise<void> {
    return this.queueHistoryEdit(async () => {
      const remaining = this.state.history.filter((h) => h !== keyword);
      try {
        await this.service.clearSearchHistory();
        // The server puts the latest record first: record the oldest first to keep the order.
        for (const k of [...remaining].reverse()) await this.service.recordSearch(k);
        this.set({ history: remaining });
      } catch {
        // Silent: the list on screen stays as it was.
      }
    });
  }

  clearAllHistory(): Promise<void> {
    return this.queueHistoryEdit(async () => {
      try {
        await this.service.clearSearchHistory();
        this.set({ history: [] });
      } catch {
        // Ignored: the history stays on screen.
      }
    });
  }

  toggleFilterPanel(): void {
    this.set({ filterPanelOpen: !this.state.filterPanelOpen });
  }

  chooseLevel(levelCode: LevelCode): void {
    this.set({ levelCode });
  }

  clearDate(which: 'start' | 'end'): void {
    this.set(which === 'start' ? { startDate: null } : { endDate: null });
  }

  async pickFilterDate(which: 'start' | 'end', today = new Date()): Promise<void> {
    const current = which === 'start' ? this.state.startDate : this.state.endDate;
    const date = await this.ui.pickDate(which, current ?? today);
    if (date === null) return;
    this.set(which === 'start' ? { startDate: date } : { endDate: date });
  }

  confirmFilter(): void {
    if (this.state.keyword.trim() !== '') {
      void this.search();
      return;
    }
    this.ui.focusKeyword();
    this.ui.lightHaptic();
    this.set({ keywordMissing: true });
  }
}
