import { type BackGuard } from './index';

// The browser has already moved when it reports a back action, so the guard keeps an extra history
// entry for the current URL on top while armed: back then lands on the same URL, and the guard's
// listener (a capturing one, which runs before the router's) takes the event for itself.

const MARK = '__lumoraBackGuard';
let tokens = 0;

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
}

export function createBackGuard(): BackGuard {
  return {
    arm(onBack) {
      const token = ++tokens;
      let phase: 'waiting' | 'armed' | 'over' = 'waiting';
      let swallowNext = false;

      const stop = () => window.removeEventListener('popstate', onPop, true);
      function onPop(event: PopStateEvent) {
        if (swallowNext) {
          swallowNext = false;
          event.stopImmediatePropagation();
          stop();
          return;
        }
        if (phase !== 'armed' || markOf(window.history.state) === token) return;
        // Our entry was left: this was the back action.
        event.stopImmediatePropagation();
        phase = 'over';
        stop();
        onBack();
      }

      // Armed on the next task: the navigation that led here writes its own history entry after
      // the screens' effects ran, and ours must go on top of it.
      const timer = setTimeout(() => {
        if (phase !== 'waiting') return;
        const base: unknown = window.history.state;
        const copy = typeof base === 'object' && base !== null ? { ...(base as object) } : {};
        window.history.pushState({ ...copy, [MARK]: token }, '', window.location.href);
        window.addEventListener('popstate', onPop, true);
        phase = 'armed';
      }, 0);

      return () => {
        if (phase === 'waiting') clearTimeout(timer);
        const wasArmed = phase === 'armed';
        phase = 'over';
        if (!wasArmed) return;
        if (markOf(window.history.state) === token) {
          // Take our entry back out without the router seeing it.
          swallowNext = true;
          window.history.back();
        } else {
          stop();
        }
      };
    },
  };
}
