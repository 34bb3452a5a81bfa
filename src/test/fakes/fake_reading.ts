/*
 * Runs the real reading notifier over a scriptable backend, fake players and an in-memory store of
 * unsent progress. Requests from the notifier, the prefetch and the outbox go to the same backend,
 * which records detail, audio and progress calls before it asks a replaceable function for the
 * reply. Raw replies then pass through the real model parsers. The harness also keeps the resume
 * and sign-out listeners, so a test can fire those events by hand. The timer hooks must be
 * registered outside a running test, before the tests that rely on them.
 */
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { SerializedAudioPlayer } from '@/core/services/serialized_audio_player';
import { ProviderContainer } from '@/core/state';
import { AudioVO } from '@/features/audio/data/models/audio_models';
import { ArticleDetailVO, ParagraphVO } from '@/features/reading/data/models/reading_models';
import { ArticlePrefetch } from '@/features/reading/data/services/article_prefetch';
import {
  ReadingNotifier,
  readingProvider,
  type NarrationSource,
  type ReadingApi,
  type ReadingDeps,
} from '@/features/reading/presentation/providers/reading_provider';

import { fakeAudioPlayers, type FakeAudioPlayer } from './fake_audio_player';
import { FakeAudioSession } from './fake_audio_session';
import { MemoryPendingStore, pendingProgressOver } from './fake_pending_progress';

/** A detail reply of article 2, level version 202, with narration; override any key. */
export function detailJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and the merge is shallow. Passing `userState: { isPunched: true }`
  // replaces the whole nested object, so the favourite flag and the percentage are then absent.
  return {
    articleId: 2,
    articleLevelId: 202,
    titleEn: 'Pandas Return to the Wild',
    hasAudio: true,
    quizCount: 1,
    userState: { isFavorited: false, isPunched: false, completionPct: 0 },
    ...extra,
  };
}

/** Two paragraphs of three sentences over 120 s: 0-20, 20-40, 40-60 | 60-80, 80-100, 100-120. */
export function paragraphsJson(): Record<string, unknown>[] {
  // Times follow from the order: sentence 4 runs from (4 - 1) * 20 = 60 to 4 * 20 = 80 seconds.
  const sentence = (order: number) => ({
    order,
    text: `Sentence ${order}.`,
    startTime: (order - 1) * 20,
    endTime: order * 20,
  });
  // Orders run on across the paragraphs, so the second begins at 60 s, where the first ends, and
  // does not restart at zero.
  return [
    { contentEn: 'Sentence 1. Sentence 2. Sentence 3.', sentences: [1, 2, 3].map(sentence) },
    { contentEn: 'Sentence 4. Sentence 5. Sentence 6.', sentences: [4, 5, 6].map(sentence) },
  ];
}

export const audioUrlOf = (articleLevelId: number) => `http://api.test/media/audio/${articleLevelId}.wav`;

export interface ProgressCall {
  articleLevelId: number;
  body: { completionPct?: number; punched?: boolean };
}

/** Scriptable reading and audio services: replace any `*For` function to change a reply. */
export class FakeReadingBackend {
  /**
   * An explicit level version wins. Without one, article 3 gets 3 * 100 + 2 = 302, which agrees
   * with the 202 in `detailJson`. The level id has no effect on this default reply.
   */
  detailFor = (
    articleId: number,
    _levelId?: number | null,
    articleLevelId?: number | null,
  ): Promise<unknown> =>
    Promise.resolve(detailJson({ articleId, articleLevelId: articleLevelId ?? articleId * 100 + 2 }));
  paragraphsFor = (_articleLevelId: number): Promise<unknown[]> => Promise.resolve(paragraphsJson());
  audioFor = (articleLevelId: number): Promise<unknown> =>
    Promise.resolve({ audioUrl: audioUrlOf(articleLevelId) });
  progressFor = (_call: ProgressCall): Promise<void> => Promise.resolve();
  favoriteFor = (_op: 'add' | 'remove', _articleLevelId: number): Promise<void> => Promise.resolve();

  readonly detailCalls: [number, number | null | undefined, number | null | undefined][] = [];
  readonly audioCalls: number[] = [];
  readonly progressCalls: ProgressCall[] = [];

  /**
   * These methods look up the `*For` functions at the time of the call, so a test may replace one
   * after the harness is built and the next request uses it.
   */
  readonly readingService: ReadingApi = {
    getArticleDetail: async (articleId, levelId, articleLevelId) => {
      // Recorded before the reply is awaited, so a pending or failed request is listed too.
      this.detailCalls.push([articleId, levelId, articleLevelId]);
      // A scripted reply must have the JSON shape the parser expects, not be a finished model.
      return ArticleDetailVO.fromJson(await this.detailFor(articleId, levelId, articleLevelId));
    },
    getParagraphs: async (id) => (await this.paragraphsFor(id)).map((p) => ParagraphVO.fromJson(p)),
    updateProgress: (articleLevelId, body = {}) => {
      const call = { articleLevelId, body };
      this.progressCalls.push(call);
      return this.progressFor(call);
    },
    addFavorite: (id) => this.favoriteFor('add', id),
    removeFavorite: (id) => this.favoriteFor('remove', id),
  };

  readonly audioService: NarrationSource = {
    getAudio: async (id) => {
      this.audioCalls.push(id);
      return AudioVO.fromJson(await this.audioFor(id));
    },
  };

  /**
   * Lists attempts, not successes, since a call is recorded before `progressFor` settles. A report
   * of `{ completionPct: 40 }` is left out, while `{ punched: true }` for 202 adds 202, and
   * repeated reports stay as repeats.
   */
  punchReports(): number[] {
    return this.progressCalls.filter((c) => c.body.punched === true).map((c) => c.articleLevelId);
  }
}

/** Every reading test runs on fake timers, with the reading log kept out of the output. */
export function setUpReadingTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    // Undoes the console spy, which would otherwise stay in place for later tests.
    jest.restoreAllMocks();
  });
}

/**
 * A reading notifier in its own container over fakes of every service, player and session. The
 * unsent reports live in `store` for `user` (pass the same store to stand for a restart).
 */
export function readingHarness({
  store = new MemoryPendingStore(),
  user = { id: '1' as string | null },
}: { store?: MemoryPendingStore; user?: { id: string | null } } = {}) {
  const backend = new FakeReadingBackend();
  // The outbox sends through the same service object as the notifier, so its progress reports also
  // land in `backend.progressCalls`.
  const outbox = pendingProgressOver(backend.readingService, store, user);
  const players = fakeAudioPlayers();
  const manager = new AudioPlaybackManager();
  const session = new FakeAudioSession();
  const resumeListeners = new Set<() => void>();
  const signOutListeners = new Set<() => void>();
  // Wrapped in a mock so that a test can count the calls, while the shared manager still really
  // stops what it manages.
  const pauseBackgroundPlayback = jest.fn(() => manager.stopAll());
  const deps: ReadingDeps = {
    readingService: () => backend.readingService,
    audioService: () => backend.audioService,
    pendingProgress: () => outbox,
    pauseBackgroundPlayback,
    onAppResume: (listener) => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
    onSignedOut: (_ref, listener) => {
      signOutListeners.add(listener);
      return () => signOutListeners.delete(listener);
    },
    narration: {
      manager: () => manager,
      createPlayer: () => new SerializedAudioPlayer({ createPlayer: players.factory }),
      audioSession: () => session,
      now: () => Date.now(),
    },
  };
  // The test and the notifier share this prefetch: a load begun on the returned object is what
  // `takePrefetched` looks for, by the same three ids.
  const prefetch = new ArticlePrefetch(() => backend.readingService);
  deps.takePrefetched = (articleId, levelId, articleLevelId) =>
    prefetch.take(articleId, levelId, articleLevelId);
  const container = new ProviderContainer().override(readingProvider, () => new ReadingNotifier(deps));
  const notifier = container.notifier(readingProvider);
  return {
    backend,
    store,
    outbox,
    /** What a press on a card begins. */
    prefetch,
    manager,
    session,
    container,
    notifier,
    pauseBackgroundPlayback,
    state: () => container.read(readingProvider),
    /** The narration's fake player (made at its first use). */
    player: (): FakeAudioPlayer => {
      // Fails with a clear message when a test asks for the player before playback has created
      // one.
      const player = players.players[0];
      if (!player) throw new Error('the narration made no player yet');
      return player;
    },
    resume: () => resumeListeners.forEach((l) => l()),
    /** What a sign-out does: the session's pending reports go, and the notifier hears of it. */
    signOut: () => {
      // The id is cleared first, so the outbox and the listeners already see a signed-out user.
      // `dropAll` is not awaited, and the listeners run in the same synchronous call. The caller's
      // own `user` object is changed, so reusing it for a second harness keeps that one signed
      // out.
      user.id = null;
      void outbox.dropAll();
      signOutListeners.forEach((l) => l());
    },
  };
}
