export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** Linear interpolation between the closest ranks (the usual spreadsheet definition). */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export interface SentenceSpan {
  text: string;
  startTime: number;
}

export interface LitSample {
  text: string;
  audioTime: number;
}

const norm = (s: string): string => s.replace(/\s+/g, ' ').trim().toLowerCase();

/**
 * Lag in ms of each highlight that moves on to the next sentence: the audio clock in the frame that drew the
 * highlight, past that sentence's start. The first sentence lit after pressing play is no change and is left out,
 * and so is an unlit frame (between articles or at the end).
 */
export function highlightLags(sentences: readonly SentenceSpan[], samples: readonly LitSample[]): number[] {
  const index = new Map<string, number>();
  sentences.forEach((s, i) => {
    if (!index.has(norm(s.text))) index.set(norm(s.text), i);
  });
  const lags: number[] = [];
  let previous = -1;
  for (const sample of samples) {
    const at = sample.text ? index.get(norm(sample.text)) : undefined;
    if (at === undefined) {
      previous = -1;
      continue;
    }
    if (previous >= 0 && at === previous + 1 && Number.isFinite(sample.audioTime)) {
      lags.push((sample.audioTime - sentences[at].startTime) * 1000);
    }
    previous = at;
  }
  return lags;
}

export interface RunConditions {
  cores: number;
  /** One-minute load averages sampled through the run. */
  loads: readonly number[];
  /** The blank app's times to drawn, one per cold run. */
  blankTimes: readonly number[];
}

export interface RunVerdict {
  counting: boolean;
  loadMax: number;
  /** The blank app's slowest cold run over its fastest. */
  blankSpread: number;
  reasons: string[];
}

/** Load stretches the blank app more than the app, so a loaded run's ratios read better than a quiet one's. */
export const MAX_LOAD_PER_CORE = 0.25;
export const MAX_BLANK_SPREAD = 1.3;

/** Whether a run's figures count: the machine was quiet throughout, and the blank app held steady. */
export function judgeRun({ cores, loads, blankTimes }: RunConditions): RunVerdict {
  const loadMax = loads.length ? Math.max(...loads) : Number.NaN;
  const blankSpread = blankTimes.length ? Math.max(...blankTimes) / Math.min(...blankTimes) : Number.NaN;
  const reasons: string[] = [];
  const loadLimit = cores * MAX_LOAD_PER_CORE;
  if (!(loadMax <= loadLimit)) {
    reasons.push(
      `load average ${loadMax.toFixed(2)} above ${loadLimit.toFixed(2)} (a quarter of ${cores} cores)`,
    );
  }
  if (!(blankSpread <= MAX_BLANK_SPREAD)) {
    reasons.push(`blank app max/min ${blankSpread.toFixed(2)} above ${MAX_BLANK_SPREAD}`);
  }
  return { counting: reasons.length === 0, loadMax, blankSpread, reasons };
}
