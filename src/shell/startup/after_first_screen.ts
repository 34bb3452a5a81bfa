import { bootStatus, type BootStatus } from './boot_state';

/** Past this after the app is shown, work held for the first screen's content runs anyway. */
export const FIRST_SCREEN_WAIT_MS = 3_000;

/**
 * The first screen's own content: the home shelf's cards (a returning user or guest) or the onboarding's
 * first slide (a first launch). Shown before it, the app is only its frame, and work that loads code or
 * sends requests would compete with drawing it.
 */
export class FirstScreen {
  private isDrawn = false;
  private readonly waiting = new Set<() => void>();

  get drawn(): boolean {
    return this.isDrawn;
  }

  /** Called by the first screen once its content is on the screen; later calls change nothing. */
  markDrawn(): void {
    if (this.isDrawn) return;
    this.isDrawn = true;
    const waiting = [...this.waiting];
    this.waiting.clear();
    waiting.forEach((run) => run());
  }

  /** Runs `run` once the content is drawn (at once if it is). Returns a cancel. */
  whenDrawn(run: () => void): () => void {
    if (this.isDrawn) {
      run();
      return () => {};
    }
    this.waiting.add(run);
    return () => this.waiting.delete(run);
  }
}

export const firstScreen = new FirstScreen();

/**
 * Runs `work` once start-up has shown the app, its first screen has drawn its content (or
 * `FIRST_SCREEN_WAIT_MS` have passed: a page opened straight away, a shelf that failed to load), and
 * the browser has painted that frame: start-up work that draws nothing (the later services, diagnostics,
 * the background media handler, the update check) stays off the first screen's way.
 */
export function afterFirstScreen(
  work: () => void,
  status: BootStatus = bootStatus,
  screen: FirstScreen = firstScreen,
): void {
  const afterPaint = () => {
    // The frame's callbacks run before it paints; a task queued from there runs after it.
    if (typeof requestAnimationFrame !== 'function') setTimeout(work, 0);
    else requestAnimationFrame(() => setTimeout(work, 0));
  };
  const afterContent = () => {
    if (screen.drawn) {
      afterPaint();
      return;
    }
    const once = () => {
      clearTimeout(timer);
      cancel();
      afterPaint();
    };
    const timer = setTimeout(once, FIRST_SCREEN_WAIT_MS);
    const cancel = screen.whenDrawn(once);
  };
  if (status.current.kind !== 'starting') {
    afterContent();
    return;
  }
  const stop = status.subscribe((state) => {
    if (state.kind === 'starting') return;
    stop();
    afterContent();
  });
}
