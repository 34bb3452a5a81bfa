import { serverOrFriendlyMessageOf } from '@/core/error/error_messages';
import { type AudioPlaybackManager, type PlaybackLease } from '@/core/services/audio_playback_manager';
import { SerializedAudioPlayer } from '@/core/services/serialized_audio_player';
import { ScopeSeries } from '@/core/utils/scope';
import { type LevelService, SetLevelRequest } from '@/features/level';
import { type AudioPlayerFactory } from '@/platform/audio_player';

import {
  type AssessmentMode,
  type AssessmentOptionVO,
  type AssessmentQuestionVO,
  type AssessmentResultVO,
} from '../../data/models/assessment_models';
import { type AssessmentService } from '../../data/services/assessment_service';

export const NO_QUESTIONS_TEXT = '题库暂无可用题目，请联系管理员添加';

export interface AssessmentRunState {
  readonly questions: readonly AssessmentQuestionVO[];
  readonly currentIndex: number;
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly errorText: string | null;
  readonly assessmentId: number | null;
  readonly selectedOptionId: number | null;
  /** The question audio is loading or playing. */
  readonly playing: boolean;
}

const START: AssessmentRunState = {
  questions: [],
  currentIndex: 0,
  loading: true,
  submitting: false,
  errorText: null,
  assessmentId: null,
  selectedOptionId: null,
  playing: false,
};

/**
 * The bar's value: the shown question's place over the larger of the server's count and the
 * questions received, within 0..1, so a count of 0 or one below the list never breaks the bar.
 */
export function progressOf(index: number, totalQuestions: number, received: number): number {
  const of = Math.max(totalQuestions, received);
  if (of <= 0) return 0;
  return Math.min(1, Math.max(0, (index + 1) / of));
}

export interface AssessmentRunDeps {
  mode: AssessmentMode;
  service: AssessmentService;
  levels: LevelService;
  audio: AudioPlaybackManager;
  createPlayer?: AudioPlayerFactory;
}

export interface AssessmentRunHandlers {
  /** The run is over: the page replaces itself with the result. */
  onResult: (result: AssessmentResultVO) => void;
  /** A snack bar text. */
  onMessage: (text: string) => void;
}

/**
 * One placement-test run as the question page drives it: questions one at a time, each answer sent,
 * the finish after the last received question, the recommended level saved. Owns the page's audio
 * player and its "assessment" lease. After `dispose` (the page is gone) nothing is published.
 */
export class AssessmentRun {
  private current: AssessmentRunState = START;
  private readonly listeners = new Set<() => void>();
  private readonly player: SerializedAudioPlayer;
  private lease: PlaybackLease | null = null;
  // One scope per play request: a stop closes it, so a play still queued behind the load never starts.
  private readonly plays = new ScopeSeries();
  private disposed = false;
  // Set from a tap until its answer is settled, so a second tap during the audio stop is ignored too.
  private answering = false;
  // A finish is in flight (by the last answer or by "跳过"); `done` once the result was handed on.
  private finishing = false;
  private done = false;
  private readonly offPlayerState: () => void;
  private handlers: AssessmentRunHandlers = { onResult: () => {}, onMessage: () => {} };

  constructor(private readonly deps: AssessmentRunDeps) {
    this.player = new SerializedAudioPlayer({ createPlayer: deps.createPlayer });
    this.offPlayerState = this.player.player.onPlayerState((s) => {
      if (s.processingState === 'completed') this.giveBackLease();
    });
  }

  /** Where results and messages go; the page sets them after each render. */
  setHandlers(handlers: AssessmentRunHandlers): void {
    this.handlers = handlers;
  }

  get state(): AssessmentRunState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<AssessmentRunState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  get currentQuestion(): AssessmentQuestionVO | null {
    return this.current.questions[this.current.currentIndex] ?? null;
  }

  async loadQuestions(): Promise<void> {
    try {
      const questions = await this.deps.service.startAssessment(this.deps.mode);
      if (this.disposed) return;
      if (questions.length === 0) {
        this.set({ errorText: NO_QUESTIONS_TEXT, loading: false });
        return;
      }
      this.set({ questions, assessmentId: questions[0].assessmentId, loading: false });
    } catch (error) {
      this.set({ errorText: `加载题目失败：${serverOrFriendlyMessageOf(error)}`, loading: false });
    }
  }

  /** "重试": a new run on the server. */
  retry(): Promise<void> {
    this.set({ loading: true, errorText: null });
    return this.loadQuestions();
  }

  async selectOption(option: AssessmentOptionVO): Promise<void> {
    const runId = this.current.assessmentId;
    const question = this.currentQuestion;
    if (this.answering || this.current.submitting || runId === null || !question || this.done) return;
    this.answering = true;
    try {
      if (this.current.playing) await this.stopAudio();
      this.set({ submitting: true, selectedOptionId: option.id });
      await this.deps.service.submitAnswer(runId, question.id, option.id);
      if (this.disposed) return;
      const { currentIndex, questions } = this.current;
      if (currentIndex < questions.length - 1) {
        this.set({ currentIndex: currentIndex + 1, submitting: false, selectedOptionId: null });
        return;
      }
      // "跳过" is finishing this run already: it hands the result on.
      if (this.finishing || this.done) {
        this.set({ submitting: false, selectedOptionId: null });
        return;
      }
      const result = await this.finish(runId);
      if (this.disposed) return;
      this.done = true;
      this.set({ submitting: false });
      try {
        await this.deps.levels.setUserLevel(new SetLevelRequest(result.recommendedLevelId));
      } catch {
        // The result page saves it again when the user starts reading.
      }
      if (!this.disposed) this.handlers.onResult(result);
    } catch (error) {
      if (this.disposed) return;
      this.set({ submitting: false, selectedOptionId: null });
      this.handlers.onMessage(`提交失败：${serverOrFriendlyMessageOf(error)}`);
    } finally {
      this.answering = false;
    }
  }

  /** "跳过": finish now; the level is not saved here. A run is finished once only. */
  async skipToResult(): Promise<void> {
    const runId = this.current.assessmentId;
    if (runId === null || this.finishing || this.done) return;
    try {
      const result = await this.finish(runId);
      if (this.disposed) return;
      this.done = true;
      this.handlers.onResult(result);
    } catch (error) {
      if (!this.disposed) this.handlers.onMessage(`获取结果失败：${serverOrFriendlyMessageOf(error)}`);
    }
  }

  private async finish(runId: number): Promise<AssessmentResultVO> {
    this.finishing = true;
    try {
      return await this.deps.service.finishAssessment(runId);
    } finally {
      this.finishing = false;
    }
  }

  /** A tap on the audio box: stops while playing, else plays the question audio from the start. */
  async playAudio(url: string): Promise<void> {
    if (this.current.playing) {
      await this.stopAudio();
      return;
    }
    const play = this.plays.next();
    try {
      this.set({ playing: true });
      const lease = await this.deps.audio.acquire('assessment', () => this.player.run((p) => p.stop()), {
        pauseCallback: () => this.player.run((p) => p.pause()),
      });
      if (play.closed) {
        lease.release();
        return;
      }
      this.lease = lease;
      await this.player.run((p) => p.setUrl(url));
      await this.player.runDetached((p) => (play.active ? p.play() : undefined));
    } catch {
      if (play.active) this.giveBackLease();
    } finally {
      if (play.active) this.set({ playing: false });
    }
  }

  private async stopAudio(): Promise<void> {
    this.plays.close();
    try {
      await this.player.run((p) => p.stop());
    } catch {
      // A player that cannot stop has nothing playing.
    }
    this.giveBackLease();
    this.set({ playing: false });
  }

  private giveBackLease(): void {
    this.lease?.release();
    this.lease = null;
  }

  /** Another page covers this one: pause, keeping the lease. */
  covered(): void {
    this.player.run((p) => p.pause()).catch(() => {});
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.plays.close();
    this.offPlayerState();
    this.giveBackLease();
    this.player.dispose();
    this.listeners.clear();
  }
}
