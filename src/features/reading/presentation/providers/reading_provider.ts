import { AppState } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { AuthException, NetworkException, ServerException } from '@/core/error/exceptions';
import { Notifier, notifierProvider, type Ref } from '@/core/state';
import { createLogger } from '@/core/utils/logger';
import { type AudioVO } from '@/features/audio';
import { pauseBackgroundPlayback, AudioService } from '@/features/audio';
import { AuthUnauthenticated, authProvider } from '@/features/auth';
import {
  type ArticleDetailVO,
  type ParagraphVO,
  type SentenceVO,
} from '@/features/reading/data/models/reading_models';
import { articlePrefetch, type PrefetchedArticle } from '@/features/reading/data/services/article_prefetch';
import { PendingProgressService } from '@/features/reading/data/services/pending_progress_service';
import { ReadingService } from '@/features/reading/data/services/reading_service';
import { dataRefreshProvider } from '@/shared/providers/data_refresh_provider';

import { ArticlePunchTracker } from './article_punch_tracker';
import { defaultNarrationDeps, ReadingNarration, type NarrationDeps } from './reading_narration';
import {
  ReadingError,
  ReadingInitial,
  ReadingLoaded,
  ReadingLoading,
  type ReadingState,
} from './reading_state';

const log = createLogger('reading');

export * from './reading_state';

export const ARTICLE_GONE_MESSAGE = '文章已下架或不存在，请查看其他文章';
const GONE_SERVER_MESSAGES = new Set(['article not found', 'no level version available']);

/** The page's text for a failed load. */
export function loadErrorMessage(error: unknown): string {
  if (error instanceof ServerException) {
    return GONE_SERVER_MESSAGES.has(error.message) ? ARTICLE_GONE_MESSAGE : error.message;
  }
  if (error instanceof NetworkException) return '您的网络好像开小差了';
  if (error instanceof AuthException) return '登录已过期，请重新登录';
  return '操作失败，请稍后重试';
}

/** What the reading state uses of the services. */
export type ReadingApi = Pick<
  ReadingService,
  'getArticleDetail' | 'getParagraphs' | 'updateProgress' | 'addFavorite' | 'removeFavorite'
>;
export type NarrationSource = Pick<AudioService, 'getAudio'>;
/** Reports the server has not taken yet; they outlive the page and the app. */
export type PendingProgress = Pick<
  PendingProgressService,
  'hasPendingPunch' | 'pendingPunches' | 'reportPunch' | 'reportCompletion' | 'confirmPunched' | 'flush'
>;

export interface ReadingDeps {
  readingService: () => ReadingApi;
  audioService: () => NarrationSource;
  pendingProgress: () => PendingProgress;
  /** Silences the background playlist and any other audio owner before an article loads. */
  pauseBackgroundPlayback: () => Promise<void>;
  /** Calls back whenever the app comes back to the foreground; returns the unsubscribe. */
  onAppResume: (listener: () => void) => () => void;
  /** Calls back when the user signs out (later changes only); returns the unsubscribe. */
  onSignedOut: (ref: Ref, listener: () => void) => () => void;
  narration: NarrationDeps;
  /** The detail and paragraphs a press on a card began for exactly this load, if any. */
  takePrefetched?: (
    articleId: number,
    levelId: number | null,
    articleLevelId: number,
  ) => PrefetchedArticle | null;
}

export function defaultReadingDeps(): ReadingDeps {
  return {
    readingService: () => getIt(ReadingService),
    audioService: () => getIt(AudioService),
    pendingProgress: () => getIt(PendingProgressService),
    pauseBackgroundPlayback: () => pauseBackgroundPlayback(),
    onAppResume: (listener) => {
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') listener();
      });
      return () => subscription.remove();
    },
    onSignedOut: (ref, listener) =>
      ref.listen(authProvider, (next) => {
        if (next instanceof AuthUnauthenticated) listener();
      }),
    narration: defaultNarrationDeps(),
    takePrefetched: (articleId, levelId, articleLevelId) =>
      articlePrefetch.take(articleId, levelId, articleLevelId),
  };
}

/** The reading state of the one article level version on show; lives as long as the app. */
export class ReadingNotifier extends Notifier<ReadingState> {
  /** The highest percentage the server took for this load. */
  private lastReportedPct = 0;
  /** The highest percentage sent for this load, answered or not. */
  private sentPct = 0;
  private punchTracker: ArticlePunchTracker | null = null;
  readonly narration: ReadingNarration;

  /** Every load takes the next number; a load overtaken by a newer one publishes nothing. */
  private loadGeneration = 0;

  constructor(private readonly deps: ReadingDeps = defaultReadingDeps()) {
    super();
    this.narration = new ReadingNarration(
      {
        state: () => this.state,
        publish: (next) => {
          if (this.mounted) this.state = next;
        },
        punchTracker: () => this.punchTracker,
      },
      deps.narration,
    );
  }

  protected build(ref: Ref): ReadingState {
    const stopListening = this.deps.onAppResume(() => this.flushPending());
    // A punch belongs to the user who earned it: the old tracker's last check must not report it
    // for the next one (the pending reports themselves are dropped with the session).
    this.deps.onSignedOut(ref, () => this.punchTracker?.disable());
    ref.onDispose(() => {
      stopListening();
      this.narration.disposeAudio();
      this.narration.cancelSeekGuard();
      void this._reportProgressOnExit();
    });
    return ReadingInitial.instance;
  }

  async loadArticle(
    articleId: number,
    levelId?: number | null,
    { articleLevelId }: { articleLevelId?: number | null } = {},
  ): Promise<void> {
    const generation = ++this.loadGeneration;
    const isCurrent = () => generation === this.loadGeneration && this.mounted;
    this.narration.disposeAudio();
    this.state = ReadingLoading.instance;
    // Opening any article sends again what the server has not taken yet. The detail may have been
    // read before such a punch landed: what was pending when the page opened is drawn punched too.
    const pendingAtOpen = this.deps.pendingProgress().pendingPunches();
    this.flushPending();
    const service = this.deps.readingService();
    // The detail and the paragraphs of the level version asked for go out together, while other audio
    // stops: the paragraphs are asked again only when the detail names another level version.
    const given = articleLevelId ?? null;
    const prefetched =
      given === null ? null : (this.deps.takePrefetched?.(articleId, levelId ?? null, given) ?? null);
    const detailAsked = prefetched?.detail ?? service.getArticleDetail(articleId, levelId, articleLevelId);
    const paragraphsAsked = prefetched?.paragraphs ?? (given === null ? null : service.getParagraphs(given));
    detailAsked.catch(() => {});
    paragraphsAsked?.catch(() => {});
    try {
      await this.deps.pauseBackgroundPlayback();
    } catch (error) {
      // Another owner that would not stop must not keep the article from opening.
      log.debug(`===== pauseBackgroundPlayback failed: ${String(error)} =====`);
    }
    if (!isCurrent()) return;

    let detail: ArticleDetailVO;
    try {
      detail = await detailAsked;
    } catch (error) {
      if (isCurrent()) this.state = new ReadingError(loadErrorMessage(error));
      return;
    }
    if (!isCurrent()) return;
    const pending = this.deps.pendingProgress();
    if (detail.userState?.isPunched) pending.confirmPunched(detail.articleLevelId);
    else if (
      detail.userState &&
      (pending.hasPendingPunch(detail.articleLevelId) || pendingAtOpen.includes(detail.articleLevelId))
    ) {
      // Earned here but not yet taken by the server: drawn as punched meanwhile, sent by the outbox.
      detail = detail.copyWith({ userState: detail.userState.copyWith({ isPunched: true }) });
    }
    const userState = detail.userState;
    const enabled = !(userState?.isPunched ?? false);
    log.debug(
      `===== PUNCH: loadArticle id=${articleId}, articleLevelId=${detail.articleLevelId}, ` +
        `isPunched=${String(userState ? userState.isPunched : null)}, reportPunchEnabled=${enabled} =====`,
    );

    let paragraphs: ParagraphVO[] = [];
    try {
      paragraphs = await (paragraphsAsked !== null && detail.articleLevelId === given
        ? paragraphsAsked
        : service.getParagraphs(detail.articleLevelId));
    } catch {
      paragraphs = [];
    }
    if (!isCurrent()) return;
    const sentences: SentenceVO[] = paragraphs.flatMap((p) => p.sentences).sort((a, b) => a.order - b.order);

    let articleAudio: AudioVO | null = null;
    if (detail.hasAudio) {
      try {
        articleAudio = await this.deps.audioService().getAudio(detail.articleLevelId);
      } catch {
        articleAudio = null;
      }
      if (!isCurrent()) return;
    }

    // Only the load that publishes sets up the punch rule and the progress baseline.
    this.punchTracker = this.makeTracker(detail.articleLevelId);
    if (!enabled) this.punchTracker.disable();
    this.state = new ReadingLoaded({
      detail,
      paragraphs,
      isFavorited: userState?.isFavorited ?? false,
      articleAudio,
      sentences,
      isPlaying: false,
      position: 0,
      duration: 0,
      currentSentenceIndex: -1,
      speed: 1.0,
      audioLoading: false,
      isLooping: false,
    });
    this.lastReportedPct = userState?.completionPct ?? 0;
    this.sentPct = this.lastReportedPct;
    this.narration.resetListening();
  }

  switchLevel(articleId: number, levelId: number | null): Promise<void> {
    return this.loadArticle(articleId, levelId);
  }

  /** Failures reach the caller; the star is flipped only after the server agreed. */
  async toggleFavorite(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ReadingLoaded)) return;
    const generation = this.loadGeneration;
    const id = state.detail.articleLevelId;
    const service = this.deps.readingService();
    if (state.isFavorited) await service.removeFavorite(id);
    else await service.addFavorite(id);
    const now = this.state;
    if (generation !== this.loadGeneration || !(now instanceof ReadingLoaded)) return;
    this.state = now.copyWith({ isFavorited: !state.isFavorited });
  }

  /**
   * Reports a new high of the scrolled percentage; failures are swallowed. The highest percentage
   * in flight counts as sent, so scroll events during a report send nothing until a new high.
   */
  async updateCompletionPct(pct: number): Promise<void> {
    const state = this.state;
    if (!(state instanceof ReadingLoaded) || pct <= Math.max(this.lastReportedPct, this.sentPct)) return;
    const generation = this.loadGeneration;
    this.sentPct = pct;
    try {
      await this.deps.pendingProgress().reportCompletion(state.detail.articleLevelId, pct);
      // Replies may arrive out of order, and one for an earlier article must not touch this one.
      if (generation === this.loadGeneration) this.lastReportedPct = Math.max(this.lastReportedPct, pct);
    } catch {
      // The same or a higher percentage tries again.
      if (generation === this.loadGeneration && this.sentPct === pct) this.sentPct = this.lastReportedPct;
    }
  }

  async _reportProgressOnExit(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ReadingLoaded) || this.lastReportedPct <= 0) return;
    try {
      await this.deps
        .readingService()
        .updateProgress(state.detail.articleLevelId, { completionPct: this.lastReportedPct });
    } catch {
      // Leaving never fails.
    }
  }

  // Narration (the audio bar, the page menu and the page's lifecycle).
  togglePlayPause = (): Promise<void> => this.narration.togglePlayPause();
  initAndPlayAudio = (): Promise<void> => this.narration.initAndPlayAudio();
  pauseAudio = (): Promise<void> => this.narration.pauseAudio();
  stopAudio = (): void => this.narration.stopAudio();
  seekTo = (positionMs: number): Promise<void> => this.narration.seekTo(positionMs);
  setSpeed = (speed: number): void => this.narration.setSpeed(speed);
  toggleLoop = (): Promise<void> => this.narration.toggleLoop();

  private makeTracker(articleLevelId: number): ArticlePunchTracker {
    return new ArticlePunchTracker(
      () => this.markPunched(articleLevelId),
      () => this.reportPunch(articleLevelId),
    );
  }

  private markPunched(articleLevelId: number): void {
    const state = this.state;
    const userState = state instanceof ReadingLoaded ? state.detail.userState : null;
    if (
      state instanceof ReadingLoaded &&
      state.detail.articleLevelId === articleLevelId &&
      userState &&
      !userState.isPunched
    ) {
      this.state = state.copyWith({
        detail: state.detail.copyWith({ userState: userState.copyWith({ isPunched: true }) }),
      });
    }
    if (this.mounted) this.ref.notifier(dataRefreshProvider).trigger();
  }

  /** A punch stays pending until the server took it, so a failed or cut-off report is sent again. */
  private reportPunch(articleLevelId: number): Promise<void> {
    return this.deps.pendingProgress().reportPunch(articleLevelId);
  }

  private flushPending(): void {
    void this.deps.pendingProgress().flush();
  }
}

export const readingProvider = notifierProvider(() => new ReadingNotifier(), { name: 'readingProvider' });
