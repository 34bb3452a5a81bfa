import { type AudioVO } from '@/features/audio';
import {
  type ArticleDetailVO,
  type ParagraphVO,
  type SentenceVO,
} from '@/features/reading/data/models/reading_models';

// What the article page shows about the one level version being read. States are replaced whole.

export class ReadingInitial {
  readonly kind = 'initial';
  static readonly instance = new ReadingInitial();
  private constructor() {}
}

export class ReadingLoading {
  readonly kind = 'loading';
  static readonly instance = new ReadingLoading();
  private constructor() {}
}

export class ReadingError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export interface ReadingLoadedFields {
  detail: ArticleDetailVO;
  paragraphs: readonly ParagraphVO[];
  isFavorited: boolean;
  articleAudio: AudioVO | null;
  /** Every sentence of every paragraph, sorted by `order`. */
  sentences: readonly SentenceVO[];
  isPlaying: boolean;
  /** Narration position in milliseconds. */
  position: number;
  /** Narration length in milliseconds, as the player reports it (0 while unknown). */
  duration: number;
  /** Index into `sentences` of the sentence being spoken; -1 for none. */
  currentSentenceIndex: number;
  speed: number;
  /** The narration is being prepared or waits for audio focus. */
  audioLoading: boolean;
  isLooping: boolean;
}

type LoadedChanges = Partial<
  Pick<
    ReadingLoadedFields,
    | 'detail'
    | 'isFavorited'
    | 'isPlaying'
    | 'position'
    | 'duration'
    | 'currentSentenceIndex'
    | 'speed'
    | 'audioLoading'
    | 'isLooping'
  >
>;

// The fields are declared once, in ReadingLoadedFields, and merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReadingLoaded extends Readonly<ReadingLoadedFields> {}
export class ReadingLoaded {
  readonly kind = 'loaded';

  constructor(fields: ReadingLoadedFields) {
    Object.assign(this, fields);
  }

  /** Paragraphs, audio and sentences always carry over. */
  copyWith(changes: LoadedChanges): ReadingLoaded {
    const { kind: _kind, ...fields } = this;
    return new ReadingLoaded({ ...fields, ...changes });
  }
}

export type ReadingState = ReadingInitial | ReadingLoading | ReadingLoaded | ReadingError;

/** The first index whose span holds `t` seconds (both ends included); -1 between spans. */
export function sentenceIndexAt(sentences: readonly SentenceVO[], t: number): number {
  return sentences.findIndex((s) => s.startTime <= t && t <= s.endTime);
}

/**
 * The first whole millisecond after `tMs` at which `sentenceIndexAt` gives another answer: a start or the
 * millisecond past an end, whichever comes first and changes the lit sentence. Null when none lies ahead.
 */
export function nextSentenceBoundaryMs(sentences: readonly SentenceVO[], tMs: number): number | null {
  const candidates: number[] = [];
  for (const s of sentences) {
    const start = Math.ceil(s.startTime * 1000);
    const pastEnd = Math.floor(s.endTime * 1000) + 1;
    if (start > tMs) candidates.push(start);
    if (pastEnd > tMs) candidates.push(pastEnd);
  }
  candidates.sort((a, b) => a - b);
  const current = sentenceIndexAt(sentences, tMs / 1000);
  return candidates.find((ms) => sentenceIndexAt(sentences, ms / 1000) !== current) ?? null;
}
