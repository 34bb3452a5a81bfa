import { type ReadingLoaded } from '@/features/reading/presentation/providers/reading_provider';

export const FOLLOW_ALIGNMENT = 0.3;
export const FOLLOW_MS = 300;
export const USER_SCROLL_COOLDOWN_MS = 3_000;

export interface Box {
  y: number;
  height: number;
}

/** The paragraph that holds the sentence at `index` of the flattened list, or -1. */
export function paragraphOfSentence(state: ReadingLoaded, index: number): number {
  const sentence = state.sentences[index];
  if (!sentence) return -1;
  return state.paragraphs.findIndex((p) => p.sentences.some((s) => s.order === sentence.order));
}

/**
 * The scroll offset that shows `box` at `alignment` of the visible part of the viewport (0 top,
 * 1 bottom); the visible part starts below the `coveredTop` pixels the pinned bar covers.
 */
export function ensureVisibleOffset(
  box: Box,
  viewportHeight: number,
  contentHeight: number,
  coveredTop = 0,
  alignment = FOLLOW_ALIGNMENT,
): number {
  const max = Math.max(0, contentHeight - viewportHeight);
  const visible = viewportHeight - coveredTop;
  const offset = box.y - coveredTop - alignment * (visible - box.height);
  return Math.min(max, Math.max(0, offset));
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Moves a scroll position to `to` over `ms`, frame by frame, with an ease-in-out curve, from the frame
 * after the next one: the change that asked for the move (a newly lit sentence) is drawn first, in a
 * frame of its own. Returns a function that stops it where it is.
 */
export function animateScroll(
  from: number,
  to: number,
  ms: number,
  scrollTo: (y: number) => void,
): () => void {
  if (Math.abs(to - from) < 0.5) return () => {};
  let start = 0;
  let frame: number | null = null;
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / ms);
    scrollTo(from + (to - from) * easeInOut(t));
    frame = t < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(() => {
    start = Date.now();
    frame = requestAnimationFrame(step);
  });
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
