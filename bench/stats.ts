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
