import { BoundedPoller } from './bounded_poller';
import { type PronunciationPlayer } from './pronunciation_player';
import { GenStatus, type VocabEntry, type VocabEntryDetail } from '../../data/models/vocab_models';
import { type VocabV2Service } from '../../data/services/vocab_v2_service';

export type Accent = 'us' | 'uk';

/** What the word detail page draws; a new object on every change. */
export interface WordDetailView {
  readonly index: number;
  readonly entry: VocabEntry;
  /** The cached detail of the shown entry, or null while none was loaded. */
  readonly detail: VocabEntryDetail | null;
  readonly loadFailed: boolean;
  readonly showMeaning: boolean;
  readonly playingAccent: Accent | null;
  readonly hasPrev: boolean;
  readonly hasNext: boolean;
}

export interface WordDetailOptions {
  service: VocabV2Service;
  player: PronunciationPlayer;
  /** A regenerate request failed while the page was shown. */
  onRetryFailed: () => void;
  now?: () => number;
}

const POLL_INTERVAL_MS = 2_000;
const POLL_WINDOW_MS = 30_000;

const inProgress = (detail: VocabEntryDetail): boolean =>
  GenStatus.isInProgress(detail.context?.genStatus) || GenStatus.isInProgress(detail.profile?.genStatus);

const nonEmpty = (text: string | null | undefined): string | null => (text ? text : null);

/**
 * One entry of a list at a time, with every detail loaded kept for the page's life. While the
 * server is still generating the shown entry's content it is reloaded quietly every 2 seconds for
 * at most 30 seconds. A reply is applied only while the page is open and still shows its entry.
 */
export class WordDetailController {
  private currentIndex: number;
  private readonly cache = new Map<number, VocabEntryDetail>();
  private loadFailed = false;
  private showMeaning = true;
  private playingAccent: Accent | null = null;
  private closed = false;
  private readonly poller: BoundedPoller;
  private readonly listeners = new Set<() => void>();
  private view: WordDetailView;

  constructor(
    private readonly items: readonly VocabEntry[],
    index: number,
    private readonly options: WordDetailOptions,
  ) {
    this.currentIndex = Math.min(Math.max(index, 0), items.length - 1);
    this.poller = new BoundedPoller({
      intervalMs: POLL_INTERVAL_MS,
      windowMs: POLL_WINDOW_MS,
      onTick: () => void this.loadDetail(true),
      now: options.now,
    });
    this.view = this.makeView();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): WordDetailView => this.view;

  private get entry(): VocabEntry {
    return this.items[this.currentIndex];
  }

  start(): void {
    void this.loadDetail();
  }

  dispose(): void {
    this.closed = true;
    this.poller.stop();
    this.options.player.dispose();
    this.listeners.clear();
  }

  async loadDetail(silent = false): Promise<void> {
    const id = this.entry.id;
    if (!silent) {
      this.loadFailed = false;
      this.changed();
    }
    try {
      const detail = await this.options.service.getDetail(id);
      if (this.closed || this.entry.id !== id) return;
      this.cache.set(id, detail);
      this.changed();
      this.maybeStartPolling(detail);
    } catch {
      if (this.closed || this.entry.id !== id) return;
      if (!this.cache.has(id)) {
        this.loadFailed = true;
        this.changed();
      }
      // A failed quiet reload keeps the detail on screen and ends the polling.
    }
  }

  switchTo(i: number): void {
    if (i < 0 || i >= this.items.length) return;
    this.poller.stop();
    this.currentIndex = i;
    this.changed();
    const cached = this.cache.get(this.entry.id);
    if (cached) this.maybeStartPolling(cached);
    else void this.loadDetail();
  }

  previous(): void {
    if (this.currentIndex >= 1) this.switchTo(this.currentIndex - 1);
  }

  next(): void {
    if (this.currentIndex < this.items.length - 1) this.switchTo(this.currentIndex + 1);
  }

  toggleMeaning(): void {
    this.showMeaning = !this.showMeaning;
    this.changed();
  }

  /** Asks the server to generate the shown entry's content again; polling gets a fresh window. */
  async retry(): Promise<void> {
    const id = this.entry.id;
    try {
      const detail = await this.options.service.regenerate(id);
      if (this.closed || this.entry.id !== id) return;
      this.cache.set(id, detail);
      this.changed();
      this.poller.newWindow();
      this.maybeStartPolling(detail);
    } catch {
      if (!this.closed) this.options.onRetryFailed();
    }
  }

  /** The American phonetic: the card's, else the list entry's. */
  usPhonetic(): string | null {
    return nonEmpty(this.view.detail?.profile?.usPhonetic) ?? nonEmpty(this.entry.usPhonetic);
  }

  ukPhonetic(): string | null {
    return nonEmpty(this.view.detail?.profile?.ukPhonetic);
  }

  playAudio(accent: Accent): void {
    if (this.playingAccent !== null) return;
    const profile = this.cache.get(this.entry.id)?.profile;
    const url =
      accent === 'us'
        ? (nonEmpty(profile?.usAudioUrl) ?? nonEmpty(this.entry.usAudioUrl))
        : nonEmpty(profile?.ukAudioUrl);
    if (url === null) return;
    void this.options.player.play(url, (playing) => {
      if (this.closed) return;
      this.playingAccent = playing ? accent : null;
      this.changed();
    });
  }

  private maybeStartPolling(detail: VocabEntryDetail): void {
    this.poller.restart(inProgress(detail));
  }

  private makeView(): WordDetailView {
    return {
      index: this.currentIndex,
      entry: this.entry,
      detail: this.cache.get(this.entry.id) ?? null,
      loadFailed: this.loadFailed,
      showMeaning: this.showMeaning,
      playingAccent: this.playingAccent,
      hasPrev: this.currentIndex >= 1,
      hasNext: this.currentIndex < this.items.length - 1,
    };
  }

  private changed(): void {
    if (this.closed) return;
    this.view = this.makeView();
    for (const listener of [...this.listeners]) listener();
  }
}
