import { roundSpeed } from '../providers/listen_player_logic';
import { PlayMode, TimerMode, type ListenPlayerReady } from '../providers/listen_player_state';

const two = (n: number) => String(n).padStart(2, '0');

/** Whole minutes (not wrapped at 60), ":", seconds within the minute. */
export function _formatDuration(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  return `${two(Math.trunc(total / 60))}:${two(total % 60)}`;
}

/** 1.0 → "1x", 1.5 → "1.5x", 1.25 → "1.3x". */
export function speedText(speed: number): string {
  return `${roundSpeed(speed).toFixed(1)}x`.replaceAll('.0', '');
}

/** The timer button's label: the countdown's time left, else the articles left, else "定时". */
export function _timerLabel(
  s: Pick<ListenPlayerReady, 'timeTimer' | 'timerRemaining' | 'countTimer' | 'remainingArticles'>,
): string {
  if (s.timeTimer === TimerMode.countdown && s.timerRemaining !== null)
    return _formatDuration(s.timerRemaining);
  if (s.countTimer !== null) return `${s.remainingArticles ?? s.countTimer}篇`;
  return '定时';
}

/** Time left, never below zero. */
export const _remaining = ({ position, duration }: { position: number; duration: number }): number =>
  Math.max(0, duration - position);

/** Held within 0 and 1, for the cover ring. */
export function ringProgress(p: { position: number; duration: number }): number {
  const d = Math.trunc(p.duration);
  if (d < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(p.position) / d));
}

/** The seek bar: 0 to the whole seconds of the duration (at least 1), the value held within. */
export function seekBarModel(
  positionMs: number,
  durationMs: number,
  drag: number | null,
): { max: number; value: number } {
  const max = Math.max(1, Math.trunc(durationMs / 1000));
  const raw = drag ?? Math.trunc(positionMs / 1000);
  return { max, value: Math.min(max, Math.max(0, raw)) };
}

/** The next play mode in the cycle list loop → single loop → shuffle. */
export function nextPlayMode(mode: PlayMode): PlayMode {
  const all = PlayMode.values;
  return all[(all.indexOf(mode) + 1) % all.length];
}
