import { type BackGuard } from './index';

// The browser has already moved when it reports a back action, so the guard keeps an extra history
// entry for the current URL on top while armed: back then lands on the same URL, and the guard takes
// the event for itself before the router sees it.
//
// At the window, popstate listeners run in the order they were added, capturing or not; so every
// guard listens through one listener that start-up adds before the router mounts and adds its own.

const MARK = '__lumoraBackGuard';
let tokens = 0;
// History entries written by others (the router): a guard that lets go while the router navigates
// must not take the router's new entry away with its own.
let foreignWrites = 0;
let pushOwn: History['pushState'] = (...args) => window.history.pushState(...args);

/** Says whether it took the event (the router then never sees it). */
type PopHandler = () => boolean;
const handlers: PopHandler[] = [];
// Guards taking their own entry back out: asked before every other, oldest first, so that a guard
// armed meanwhile does not take that back for the user's.
const swallowers: PopHandler[] = [];
let installed = false;

/** Adds the guards' one listener; called at start-up, before the router's listener exists. */
export function installBackGuards(): void {
  if (installed) return;
  installed = true;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  pushOwn = push;
  history.pushState = (...args) => {
    foreignWrites += 1;
    push(...args);
  };
  history.replaceState = (...args) => {
    foreignWrites += 1;
    replace(...args);
  };
  window.addEventListener('popstate', (event) => {
    // The newest guard first, as with the phone's back handlers.
    for (const handler of [...swallowers, ...[...handlers].reverse()]) {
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
    arm(onBack, { immediate = false } = {}) {
      const token = ++tokens;
      let phase: 'waiting' | 'armed' | 'over' = 'waiting';
      let swallowNext = false;
      let writesAtRelease = 0;
      let swallowForward = false;

      const stop = () => {
        for (const list of [handlers, swallowers]) {
          const at = list.indexOf(onPop);
          if (at !== -1) list.splice(at, 1);
        }
      };
      function onPop(): boolean {
        if (swallowForward) {
          swallowForward = false;
          stop();
          return true;
        }
        if (swallowNext) {
          swallowNext = false;
          if (foreignWrites !== writesAtRelease) {
            // The router wrote its entry over ours before our back landed (a redirect or a push as
            // the page went): the back took the router's entry away, so step forward onto it again.
            swallowForward = true;
            window.history.go(1);
            return true;
          }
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

      const push = () => {
        if (phase !== 'waiting') return;
        const base: unknown = window.history.state;
        const copy = typeof base === 'object' && base !== null ? { ...(base as object) } : {};
        pushOwn({ ...copy, [MARK]: token }, '', window.location.href);
        handlers.push(onPop);
        phase = 'armed';
      };
      // Armed on the next task: the navigation that led here writes its own history entry after
      // the screens' effects ran, and ours must go on top of it. Without a navigation, at once: a
      // back pressed as soon as the page shows what it closes must find our entry there.
      const timer = immediate ? undefined : setTimeout(push, 0);
      if (immediate) push();

      return () => {
        if (phase === 'waiting') clearTimeout(timer);
        const wasArmed = phase === 'armed';
        phase = 'over';
        if (!wasArmed) return;
        if (markOf(window.history.state) === token) {
          // Take our entry back out without the router seeing it.
          swallowNext = true;
          writesAtRelease = foreignWrites;
          stop();
          swallowers.push(onPop);
          window.history.back();
        } else {
          stop();
        }
      };
    },
  };
}
