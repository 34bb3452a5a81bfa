import { type BackGuard } from './index';

// The browser has already moved when it reports a back action, so the guard keeps an extra history
// entry for the current URL on top while armed: back then lands on the same URL, and the guard takes
// the event for itself before the router sees it.
//
// At the window, popstate listeners run in the order they were added, capturing or not; so every
// guard listens through one listener that start-up adds before the router mounts and adds its own.

const MARK = '__lumoraBackGuard';
let tokens = 0;

/** Says whether it took the event (the router then never sees it). */
type PopHandler = () => boolean;
const handlers: PopHandler[] = [];
let installed = false;

/** Adds the guards' one listener; called at start-up, before the router's listener exists. */
export function installBackGuards(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', (event) => {
    // The newest guard first, as with the phone's back handlers.
    for (const handler of [...handlers].reverse()) {
      if (handler()) {
        event.stopImmediatePropagation();
        return;
      }
    }
  });
}

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
}

export function createBackGuard(): BackGuard {
  installBackGuards();
  return {
    arm(onBack) {
      const token = ++tokens;
      let phase: 'waiting' | 'armed' | 'over' = 'waiting';
      let swallowNext = false;

      const stop = () => {
        const at = handlers.indexOf(onPop);
        if (at !== -1) handlers.splice(at, 1);
      };
      function onPop(): boolean {
        if (swallowNext) {
          swallowNext = false;
          stop();
          return true;
        }
        if (phase !== 'armed' || markOf(window.history.state) === token) return false;
        // Our entry was left: this was the back action.
        phase = 'over';
        stop();
        onBack();
        return true;
      }

      // Armed on the next task: the navigation that led here writes its own history entry after
      // the screens' effects ran, and ours must go on top of it.
      const timer = setTimeout(() => {
        if (phase !== 'waiting') return;
        const base: unknown = window.history.state;
        const copy = typeof base === 'object' && base !== null ? { ...(base as object) } : {};
        window.history.pushState({ ...copy, [MARK]: token }, '', window.location.href);
        handlers.push(onPop);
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
