import { bootStatus, type BootStatus } from './boot_state';

/**
 * Runs `work` once start-up has shown the app and the browser has painted that frame: start-up work that
 * draws nothing (diagnostics, the background media handler) stays off the first screen's way.
 */
export function afterFirstScreen(work: () => void, status: BootStatus = bootStatus): void {
  const afterPaint = () => {
    // The frame's callbacks run before it paints; a task queued from there runs after it.
    if (typeof requestAnimationFrame !== 'function') setTimeout(work, 0);
    else requestAnimationFrame(() => setTimeout(work, 0));
  };
  if (status.current.kind !== 'starting') {
    afterPaint();
    return;
  }
  const stop = status.subscribe((state) => {
    if (state.kind === 'starting') return;
    stop();
    afterPaint();
  });
}
