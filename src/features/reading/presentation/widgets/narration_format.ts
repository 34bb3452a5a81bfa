import { roundSpeed } from '@/features/reading/presentation/providers/reading_narration';

/** Minutes (at least two digits, never capped) and seconds: 125 min 7 s → "125:07". */
export function _fmtDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** 1.0 → "1x", 0.75 → "0.8x", 1.25 → "1.3x". */
export function speedLabel(speed: number): string {
  return `${roundSpeed(speed).toFixed(1)}x`.replaceAll('.0', '');
}

export const BAR_MARGIN = 20;

/** Where along the track a touch falls, 0 to 1; the margins count as the ends. */
export function ratioFromDx(dx: number, availableWidth: number): number {
  const track = availableWidth - 2 * BAR_MARGIN;
  if (!(track > 0)) return 0;
  return Math.min(1, Math.max(0, (dx - BAR_MARGIN) / track));
}

/** The thumb's place for a position, 0 to 1 (0 when the length is unknown). */
export function progressRatio(positionSec: number, lengthSec: number): number {
  if (!(lengthSec > 0)) return 0;
  return Math.min(1, Math.max(0, Math.min(Math.max(positionSec, 0), lengthSec) / lengthSec));
}

/** The bar's inputs from the narration state: whole seconds, the length at least 1. */
export function barSeconds(positionMs: number, durationMs: number): { position: number; length: number } {
  const length = Math.max(1, Math.floor(durationMs / 1000));
  const position = Math.min(length, Math.max(0, Math.floor(positionMs / 1000)));
  return { position, length };
}
