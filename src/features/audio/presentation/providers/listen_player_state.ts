/*
 * Defines the player's state as one of four immutable classes, told apart with instanceof.
 * ListenPlayerReady holds everything about the current track, and its copyWith makes a new object
 * for each change. Playlist, index and sentences cannot be patched, so a track change builds a
 * whole new ready state. The sleep-timer fields follow a different null rule from the others,
 * because null is a real value for them.
 */
import { type ListenArticle } from '@/features/audio/data/models/listen_models';
import { type SentenceVO } from '@/shared/models/paragraph_models';

/** How the next article is chosen. */
export class PlayMode {
  /**
   * The private constructor makes these the only instances, so modes can be compared with ===.
   */
  static readonly listLoop = new PlayMode('listLoop', '列表循环');
  static readonly singleLoop = new PlayMode('singleLoop', '单篇循环');
  static readonly shuffle = new PlayMode('shuffle', '随机播放');
  static readonly values: readonly PlayMode[] = [PlayMode.listLoop, PlayMode.singleLoop, PlayMode.shuffle];

  private constructor(
    readonly name: 'listLoop' | 'singleLoop' | 'shuffle',
    readonly label: string,
  ) {}
}

/** The two sleep timers. */
export class TimerMode {
  static readonly countdown = new TimerMode('countdown', '倒计时');
  static readonly articleCount = new TimerMode('articleCount', '篇数');

  private constructor(
    readonly name: 'countdown' | 'articleCount',
    readonly label: string,
  ) {}
}

/**
 * Nothing is loaded: the state at the start and after stopAndReset.
 */
export class ListenPlayerInitial {
  static readonly instance = new ListenPlayerInitial();
  private constructor() {}
}

/**
 * A playlist load holds the lease and is preparing its first track. Going through this state
 * discards the earlier ready state along with its timers.
 */
export class ListenPlayerLoading {
  static readonly instance = new ListenPlayerLoading();
  private constructor() {}
}

/**
 * A load or track start failed; message is the text meant for the user.
 */
export class ListenPlayerError {
  constructor(readonly message: string) {}
}

/**
 * Constructor input of ListenPlayerReady. Every key is required, so a new field must be supplied
 * wherever a ready state is built.
 */
export interface ListenPlayerReadyFields {
  playlist: readonly ListenArticle[];
  index: number;
  isPlaying: boolean;
  isTrackLoading: boolean;
  /** Milliseconds into the current article. */
  position: number;
  /** Length of the current article in milliseconds; 0 while unknown. */
  duration: number;
  /**
   * Index into sentences for the current position; -1 when a track has just been set.
   */
  currentSentenceIndex: number;
  sentences: readonly SentenceVO[] | null;
  /**
   * Playback rate, where 1.0 is normal; kept from track to track within a playlist.
   */
  speed: number;
  playMode: PlayMode;
  isFavorited: boolean;
  /**
   * TimerMode.countdown while the time timer is on, null when it is off.
   */
  timeTimer: TimerMode | null;
  /**
   * The number of articles the user chose. It stays the same while remainingArticles goes down, so
   * the sheet can keep its choice marked.
   */
  countTimer: number | null;
  /** Milliseconds left on the sleep countdown. */
  timerRemaining: number | null;
  /**
   * Counts the current article too. Choosing 3 gives 3, the next two starts make it 2 and then 1,
   * and the start after that stops playback instead.
   */
  remainingArticles: number | null;
  /**
   * The minutes as chosen, which do not count down. A track start sets this to null while
   * timerRemaining carries on.
   */
  selectedTimerMinutes: number | null;
}

/**
 * What `copyWith` takes. For the first eight fields null or a missing key keeps the value; for the
 * five timer fields only a missing key keeps it and null clears the field.
 */
export interface ListenPlayerPatch {
  isPlaying?: boolean | null;
  isTrackLoading?: boolean | null;
  position?: number | null;
  duration?: number | null;
  currentSentenceIndex?: number | null;
  speed?: number | null;
  playMode?: PlayMode | null;
  isFavorited?: boolean | null;
  timeTimer?: TimerMode | null;
  countTimer?: number | null;
  timerRemaining?: number | null;
  remainingArticles?: number | null;
  selectedTimerMinutes?: number | null;
}

/** A track is set on the handler. */
export class ListenPlayerReady implements ListenPlayerReadyFields {
  readonly playlist: readonly ListenArticle[];
  readonly index: number;
  readonly isPlaying: boolean;
  readonly isTrackLoading: boolean;
  readonly position: number;
  readonly duration: number;
  readonly currentSentenceIndex: number;
  readonly sentences: readonly SentenceVO[] | null;
  readonly speed: number;
  readonly playMode: PlayMode;
  readonly isFavorited: boolean;
  readonly timeTimer: TimerMode | null;
  readonly countTimer: number | null;
  readonly timerRemaining: number | null;
  readonly remainingArticles: number | null;
  readonly selectedTimerMinutes: number | null;

  constructor(f: ListenPlayerReadyFields) {
    this.playlist = f.playlist;
    this.index = f.index;
    this.isPlaying = f.isPlaying;
    this.isTrackLoading = f.isTrackLoading;
    this.position = f.position;
    this.duration = f.duration;
    this.currentSentenceIndex = f.currentSentenceIndex;
    this.sentences = f.sentences;
    this.speed = f.speed;
    this.playMode = f.playMode;
    this.isFavorited = f.isFavorited;
    this.timeTimer = f.timeTimer;
    this.countTimer = f.countTimer;
    this.timerRemaining = f.timerRemaining;
    this.remainingArticles = f.remainingArticles;
    this.selectedTimerMinutes = f.selectedTimerMinutes;
  }

  /** The entry being played. */
  get current(): ListenArticle {
    return this.playlist[this.index];
  }

  /**
   * With ?? only null and undefined keep the old value, so a position of 0 or isPlaying false is
   * taken over as given.
   */
  copyWith(p: ListenPlayerPatch): ListenPlayerReady {
    // An undefined value counts as a missing key. With timerRemaining at 60000, a patch of null
    // clears it, while {} or undefined leaves 60000.
    const timer = <K extends keyof ListenPlayerPatch>(key: K, old: ListenPlayerReadyFields[K]) =>
      (key in p && p[key] !== undefined ? p[key] : old) as ListenPlayerReadyFields[K];
    return new ListenPlayerReady({
      playlist: this.playlist,
      index: this.index,
      sentences: this.sentences,
      isPlaying: p.isPlaying ?? this.isPlaying,
      isTrackLoading: p.isTrackLoading ?? this.isTrackLoading,
      position: p.position ?? this.position,
      duration: p.duration ?? this.duration,
      currentSentenceIndex: p.currentSentenceIndex ?? this.currentSentenceIndex,
      speed: p.speed ?? this.speed,
      playMode: p.playMode ?? this.playMode,
      isFavorited: p.isFavorited ?? this.isFavorited,
      timeTimer: timer('timeTimer', this.timeTimer),
      countTimer: timer('countTimer', this.countTimer),
      timerRemaining: timer('timerRemaining', this.timerRemaining),
      remainingArticles: timer('remainingArticles', this.remainingArticles),
      selectedTimerMinutes: timer('selectedTimerMinutes', this.selectedTimerMinutes),
    });
  }
}

export type ListenPlayerState =
  ListenPlayerInitial | ListenPlayerLoading | ListenPlayerError | ListenPlayerReady;

/** Every sleep-timer field cleared. */
export const NO_TIMERS = {
  timeTimer: null,
  countTimer: null,
  timerRemaining: null,
  remainingArticles: null,
  selectedTimerMinutes: null,
} as const satisfies ListenPlayerPatch;
