import { friendlyMessageOf } from '@/core/error/error_messages';

import { type FaqVO } from '../../data/models/faq_models';
import { type FaqService } from '../../data/services/faq_service';

export type MessageType = 'user' | 'bot' | 'suggestion';

export interface ChatMessage {
  readonly type: MessageType;
  readonly text: string;
  /** Suggestion messages only. */
  readonly suggestions: readonly FaqVO[];
  /** Made by a search; the next search removes it. */
  readonly isSearchResult: boolean;
}

/** What the help page draws; a new object on every change. */
export interface HelpFeedbackView {
  readonly faqs: readonly FaqVO[];
  readonly loading: boolean;
  /** The friendly text of a failed list load, or null. */
  readonly loadError: string | null;
  readonly searching: boolean;
  readonly messages: readonly ChatMessage[];
  /** The search field's text. */
  readonly query: string;
}

export const SUGGESTIONS_HEADER = '您是否想了解以下问题：';
const NO_HITS = '未找到相关问题，请换个关键词试试。';
const SEARCH_FAILED = '搜索出错了，请稍后重试。';
const DEBOUNCE_MS = 800;
const MIN_TYPED = 2;

const message = (type: MessageType, text: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  type,
  text,
  suggestions: [],
  isSearchResult: false,
  ...extra,
});

/**
 * The help page: the question list, searches while typing (800 ms after the last change, from two
 * characters on) or on submit, and a conversation of asked questions and search replies. Every
 * search start and every reset raises the generation; a search reply of an older one is dropped.
 */
export class HelpFeedbackController {
  private state: HelpFeedbackView = {
    faqs: [],
    loading: true,
    loadError: null,
    searching: false,
    messages: [],
    query: '',
  };
  private generation = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly service: FaqService) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): HelpFeedbackView => this.state;

  async loadFaqs(): Promise<void> {
    this.set({ loading: true, loadError: null });
    try {
      const faqs = await this.service.getList();
      this.set({ faqs, loading: false });
    } catch (error) {
      // A failure is said as one, never drawn as an empty list.
      this.set({ faqs: [], loading: false, loadError: friendlyMessageOf(error) });
    }
  }

  /** Every change of the search field's text. */
  onSearchChanged(text: string): void {
    this.set({ query: text });
    const q = text.trim();
    this.cancelDebounce();
    if (q.length < MIN_TYPED) return;
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.clearSearchResultBubbles();
      void this.searchFaqs(q);
    }, DEBOUNCE_MS);
  }

  /** The keyboard's submit: searches at once, a single character too. */
  submit(): void {
    const q = this.state.query.trim();
    if (q === '') return;
    this.cancelDebounce();
    this.clearSearchResultBubbles();
    void this.searchFaqs(q);
  }

  /** The clear button: back to the question list. */
  clear(): void {
    this.cancelDebounce();
    this.generation += 1;
    this.set({ query: '', searching: false, messages: [] });
  }

  async onQuestionTap(entry: FaqVO): Promise<void> {
    try {
      await this.service.click(entry.id);
    } catch {
      // The answer is shown anyway.
    }
    if (this.closed) return;
    this.generation += 1;
    this.cancelDebounce();
    this.set({
      searching: false,
      query: '',
      messages: [...this.state.messages, message('user', entry.question), message('bot', entry.answer)],
    });
  }

  /** A row of the question list always starts a new conversation. */
  onFaqListTap(entry: FaqVO): Promise<void> {
    if (this.state.messages.length > 0) this.set({ messages: [] });
    return this.onQuestionTap(entry);
  }

  dispose(): void {
    this.closed = true;
    this.cancelDebounce();
    this.listeners.clear();
  }

  private clearSearchResultBubbles(): void {
    if (this.state.messages.some((m) => m.isSearchResult)) {
      this.set({ messages: this.state.messages.filter((m) => !m.isSearchResult) });
    }
  }

  private async searchFaqs(q: string): Promise<void> {
    if (this.closed) return;
    const generation = ++this.generation;
    this.set({ searching: true });
    let reply: ChatMessage;
    try {
      const found = await this.service.search(q);
      reply =
        found.length > 0
          ? message('suggestion', SUGGESTIONS_HEADER, { suggestions: found, isSearchResult: true })
          : message('bot', NO_HITS, { isSearchResult: true });
    } catch {
      reply = message('bot', SEARCH_FAILED, { isSearchResult: true });
    }
    if (this.closed || generation !== this.generation) return;
    this.set({ searching: false, messages: [...this.state.messages, reply] });
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  private set(patch: Partial<HelpFeedbackView>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
