/*
 * Defines the states a practice can be in and the arithmetic on positions they share. A position
 * is a paragraph index plus a sentence index, both counted from zero, while keys and display
 * numbers count from one. The ready and completed states carry a position and derive their totals
 * from it; the others hold at most a text, a message or the paragraphs. The key functions must
 * agree with each other, since stored records and fresh scores meet in one map.
 */
import { type ParagraphVO } from '@/features/reading';

import { type FollowReadResult, type UserFollowReadRecord } from '../../data/models/follow_read_models';

export type FollowType = 'paragraph' | 'sentence';

/** "p3" for the third paragraph, "p2_s4" for the fourth sentence of the second. */
export function _posKey(mode: FollowType, paraIndex: number, sentenceIndex: number): string {
  return mode === 'paragraph' ? `p${paraIndex + 1}` : `p${paraIndex + 1}_s${sentenceIndex + 1}`;
}

/**
 * Record orders already count from one and are used as they are: a paragraph record of order 3
 * gives "p3", just as `_posKey` does for index 2. A missing order becomes "none", which matches no
 * real position.
 */
export function _posKeyFromRecord(record: UserFollowReadRecord): string {
  const para = record.paraOrder ?? 'none';
  return record.followType === 'PARAGRAPH' ? `p${para}` : `p${para}_s${record.sentenceOrder ?? 'none'}`;
}

/**
 * Works because paragraph keys never contain "_s", not even "pnone".
 */
export const isSentenceKey = (key: string) => key.includes('_s');

/** The text of a position: its sentence in sentence mode, else the paragraph. */
export function refTextOf(
  paragraphs: readonly ParagraphVO[],
  mode: FollowType,
  paraIndex: number,
  sentenceIndex: number,
) {
  const paragraph = paragraphs[paraIndex];
  // An index outside the list gives an empty text rather than an exception.
  if (!paragraph) return '';
  const sentence = mode === 'sentence' ? paragraph.sentences[sentenceIndex] : undefined;
  // A sentence index that matches nothing falls back to the whole paragraph's text.
  return sentence ? sentence.text : paragraph.contentEn;
}

interface Position {
  readonly paragraphs: readonly ParagraphVO[];
  readonly mode: FollowType;
  readonly paraIndex: number;
  /**
   * -1 in paragraph mode.
   */
  readonly sentenceIndex: number;
}

/**
 * In sentence mode the sentences of the whole article are counted: counts of 2, 0 and 3 give 5.
 */
export function totalCountOf({ paragraphs, mode }: Position): number {
  return mode === 'paragraph' ? paragraphs.length : paragraphs.reduce((n, p) => n + p.sentences.length, 0);
}

export function displayIndexOf({ paragraphs, mode, paraIndex, sentenceIndex }: Position): number {
  if (mode === 'paragraph') return paraIndex + 1;
  // Adds up the sentences of earlier paragraphs: with counts 2, 0 and 3, paragraph index 2 and
  // sentence index 1 give 2 + 0 + 1 + 1 = 4.
  return paragraphs.slice(0, paraIndex).reduce((n, p) => n + p.sentences.length, 0) + sentenceIndex + 1;
}

/**
 * Holds no data, so one shared instance is enough.
 */
export class FollowReadInitial {
  static readonly instance = new FollowReadInitial();
  readonly kind = 'initial';
}

export class FollowReadLoading {
  static readonly instance = new FollowReadLoading();
  readonly kind = 'loading';
}

/**
 * Fields are read-only; a change of flag or duration makes a new object through `copyWith`.
 */
export class FollowReadReady implements Position {
  readonly kind = 'ready';
  readonly paragraphs: readonly ParagraphVO[];
  readonly mode: FollowType;
  readonly paraIndex: number;
  readonly sentenceIndex: number;
  readonly refText: string;
  readonly isPlaying: boolean;
  readonly isRecording: boolean;
  readonly recordDurationSec: number;

  constructor(
    f: Position & { refText: string; isPlaying?: boolean; isRecording?: boolean; recordDurationSec?: number },
  ) {
    this.paragraphs = f.paragraphs;
    this.mode = f.mode;
    this.paraIndex = f.paraIndex;
    this.sentenceIndex = f.sentenceIndex;
    this.refText = f.refText;
    this.isPlaying = f.isPlaying ?? false;
    this.isRecording = f.isRecording ?? false;
    this.recordDurationSec = f.recordDurationSec ?? 0;
  }

  get totalCount(): number {
    return totalCountOf(this);
  }

  get displayIndex(): number {
    return displayIndexOf(this);
  }

  copyWith(f: { isPlaying?: boolean; isRecording?: boolean; recordDurationSec?: number }): FollowReadReady {
    // The spread copies the fields but not the getters, which live on the prototype. A flag passed
    // explicitly as undefined falls back to its default instead of keeping its value.
    return new FollowReadReady({ ...this, refText: this.refText, ...f });
  }
}

export class FollowReadProcessing {
  readonly kind = 'processing';
  constructor(readonly refText: string) {}
}

export class FollowReadCompleted implements Position {
  readonly kind = 'completed';
  readonly result: FollowReadResult;
  /**
   * Null for a result that came from the history, which has no file on this device from the
   * current opening.
   */
  readonly localRecordingPath: string | null;
  readonly paragraphs: readonly ParagraphVO[];
  readonly mode: FollowType;
  readonly paraIndex: number;
  readonly sentenceIndex: number;

  constructor(f: Position & { result: FollowReadResult; localRecordingPath?: string | null }) {
    this.result = f.result;
    this.localRecordingPath = f.localRecordingPath ?? null;
    this.paragraphs = f.paragraphs;
    this.mode = f.mode;
    this.paraIndex = f.paraIndex;
    this.sentenceIndex = f.sentenceIndex;
  }

  get totalCount(): number {
    return totalCountOf(this);
  }

  get displayIndex(): number {
    return displayIndexOf(this);
  }
}

export class FollowReadError {
  readonly kind = 'error';
  readonly message: string;
  /**
   * Null sends `retry` back to loading; a list lets it re-enter practice directly.
   */
  readonly paragraphs: readonly ParagraphVO[] | null;

  constructor(f: { message: string; paragraphs?: readonly ParagraphVO[] | null }) {
    this.message = f.message;
    this.paragraphs = f.paragraphs ?? null;
  }
}

export type FollowReadState =
  | FollowReadInitial
  | FollowReadLoading
  | FollowReadReady
  | FollowReadProcessing
  | FollowReadCompleted
  | FollowReadError;
