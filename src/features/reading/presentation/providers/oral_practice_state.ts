/*
 * Holds an immutable snapshot of an oral practice chat and derives the next one from it. The
 * constructor gives a default to each field it isn't handed, and copyWith lays the given values
 * over the current ones and builds a new instance, so a reader's older snapshot keeps its values.
 * The copy is shallow: a message list that isn't replaced is the same array in both snapshots.
 */
import { type OralPracticeMessageVO } from '../../data/models/oral_practice_models';

type Fields = {
  sessionId: number | null;
  messages: readonly OralPracticeMessageVO[];
  historyMessages: readonly OralPracticeMessageVO[];
  isLoading: boolean;
  isRecording: boolean;
  isSending: boolean;
  openingPending: boolean;
  openingError: string | null;
  sessionEnded: boolean;
  userAudioPath: string | null;
  liveTranscript: string;
  error: string | null;
};

/** Everything the chat page draws, replaced whole on every change. */
export class OralPracticeState implements Fields {
  static readonly initial = new OralPracticeState({});

  readonly sessionId: number | null;
  readonly messages: readonly OralPracticeMessageVO[];
  readonly historyMessages: readonly OralPracticeMessageVO[];
  readonly isLoading: boolean;
  readonly isRecording: boolean;
  readonly isSending: boolean;
  readonly openingPending: boolean;
  readonly openingError: string | null;
  readonly sessionEnded: boolean;
  readonly userAudioPath: string | null;
  readonly liveTranscript: string;
  readonly error: string | null;

  constructor(f: Partial<Fields>) {
    this.sessionId = f.sessionId ?? null;
    this.messages = f.messages ?? [];
    this.historyMessages = f.historyMessages ?? [];
    this.isLoading = f.isLoading ?? false;
    this.isRecording = f.isRecording ?? false;
    this.isSending = f.isSending ?? false;
    this.openingPending = f.openingPending ?? false;
    this.openingError = f.openingError ?? null;
    this.sessionEnded = f.sessionEnded ?? false;
    this.userAudioPath = f.userAudioPath ?? null;
    this.liveTranscript = f.liveTranscript ?? '';
    this.error = f.error ?? null;
  }

  /** A given value replaces the field; the clear switches win over a value given for the same field. */
  copyWith(
    f: Partial<Fields> & { clearError?: boolean; clearOpeningError?: boolean; clearLiveTranscript?: boolean },
  ): OralPracticeState {
    const { clearError, clearOpeningError, clearLiveTranscript, ...values } = f;
    // Undefined has to go before the spread: it would overwrite the current value, and the
    // constructor would then turn it into the default. So copyWith({ sessionId: undefined }) on
    // session 7 keeps 7, while { sessionId: null } clears it.
    const next: Fields = { ...this, ...stripUndefined(values) };
    if (clearError) next.error = null;
    if (clearOpeningError) next.openingError = null;
    if (clearLiveTranscript) next.liveTranscript = '';
    return new OralPracticeState(next);
  }
}

/**
 * Drops undefined alone. False, '' and null count as real values, so { isSending: false } can
 * switch a flag off.
 */
function stripUndefined<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}
