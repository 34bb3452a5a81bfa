/*
 * Runs `main` against fake steps that record their names, with a fresh `BootStatus` per run, so
 * order, time limits and failures are checked without real storage, fonts or audio. `steps`
 * supplies the fakes, and a test overrides just the ones it needs to delay, reject or capture. The
 * assertions then read two things: the recorded `order`, and `status.current`, which moves from
 * `starting` to `ready` or `failed`.
 */
import { type ProviderContainer } from '@/core/state';
import { type SessionCallbacks } from '@/shell/http_hooks';
import { BootStatus } from '@/shell/startup/boot_state';

import { main, type StartupSteps } from './main';

/**
 * Builds the fakes around one `order` array, assigned last so that `overrides` can't replace it.
 * An overriding step records nothing unless it pushes to `order` itself. The base leaves out
 * `loadFonts`, `startFirstScreenData` and `afterFirstScreen`, which `main` treats as optional: the
 * font wait then ends at once and the later work runs inside `main`.
 */
function steps(overrides: Partial<StartupSteps> = {}): StartupSteps & { order: string[] } {
  const order: string[] = [];
  const base: StartupSteps = {
    configureDependencies: () => {
      order.push('deps');
      return Promise.resolve();
    },
    deferLaterServices: () => order.push('defer'),
    loadLaterServices: () => order.push('later'),
    startLogCollector: () => order.push('log'),
    markSessionKicked: () => order.push('kicked'),
    markSessionExpired: () => order.push('expired'),
    restoreSession: () => {
      order.push('restore');
      return Promise.resolve();
    },
    listenToAuth: () => order.push('listen'),
    onResume: () => order.push('resume'),
    onPause: () => order.push('pause'),
    startAudioHandler: () => order.push('audio'),
    subscribeAppState: () => order.push('lifecycle'),
  };
  return Object.assign(base, overrides, { order });
}

describe('main', () => {
  // Two tests below install fake timers; left in place, they would keep a plain `setTimeout` wait
  // in another test from firing.
  afterEach(() => jest.useRealTimers());

  it('runs the steps in their fixed order and then shows the app', async () => {
    const s = steps();
    const status = new BootStatus();
    await main(s, status);
    expect(s.order).toEqual(['deps', 'defer', 'log', 'restore', 'listen', 'lifecycle', 'later', 'audio']);
    expect(status.current.kind).toBe('ready');
  });

  it('holds the later services and the background media handler until the first screen is drawn', async () => {
    const held: (() => void)[] = [];
    const s = steps({ afterFirstScreen: (work) => held.push(work) });
    const status = new BootStatus();
    await main(s, status);
    expect(status.current.kind).toBe('ready');
    expect(s.order).not.toContain('later');
    expect(s.order).not.toContain('audio');
    // `main` hands over a single callback that does both jobs, so running it adds 'later' and then
    // 'audio' to the end of the order.
    held.forEach((work) => work());
    expect(s.order.slice(-2)).toEqual(['later', 'audio']);
  });

  it('hands the client session callbacks that reach the container the restore runs in', async () => {
    let container: ProviderContainer | null = null;
    let session: SessionCallbacks | null = null;
    const s = steps({
      configureDependencies: (callbacks) => {
        session = callbacks;
        return Promise.resolve();
      },
      restoreSession: (c) => {
        container = c;
        // `configureDependencies` has finished by the time the restore starts, so `session` is set
        // here, and both callbacks fire while the restore is still running.
        session?.onKicked();
        session?.onSessionExpired();
        return Promise.resolve();
      },
    });
    const kicked = jest.fn();
    const expired = jest.fn();
    // Replacing the steps after `s` is built works because `main` looks up
    // `steps.markSessionKicked` when the callback fires, not when it creates it.
    Object.assign(s, { markSessionKicked: kicked, markSessionExpired: expired });
    await main(s, new BootStatus());
    expect(container).not.toBeNull();
    expect(kicked.mock.calls).toEqual([[container]]);
    expect(expired.mock.calls).toEqual([[container]]);
  });

  it("starts the first screen's requests once the restore has begun, without waiting for it", async () => {
    let finish: () => void = () => {};
    const s = steps({
      restoreSession: () => {
        s.order.push('restore');
        return new Promise<void>((resolve) => (finish = resolve));
      },
      startFirstScreenData: () => s.order.push('data'),
    });
    const status = new BootStatus();
    const started = main(s, status);
    // A zero timeout lets the pending promise callbacks run first, which brings `main` to its wait
    // on the unfinished restore. That is why 'data' is recorded but 'listen' is not.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.order).toEqual(['deps', 'defer', 'log', 'restore', 'data']);
    expect(status.current.kind).toBe('starting');
    finish();
    await started;
    expect(status.current.kind).toBe('ready');
  });

  it('gives up waiting for the restore after 5 seconds and ignores its failure', async () => {
    jest.useFakeTimers();
    const status = new BootStatus();
    const s = steps({ restoreSession: () => new Promise(() => {}) });
    const started = main(s, status);
    // The async form also runs promise callbacks, which `main` needs to reach the restore and
    // start its limit. 4,999 ms leaves it waiting; 1 ms more makes the 5,000 of
    // `RESTORE_LIMIT_MS`.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(status.current.kind).toBe('starting');
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(status.current.kind).toBe('ready');

    // A rejection ends the wait immediately, so this half finishes without advancing the fake
    // clock.
    const failing = steps({ restoreSession: () => Promise.reject(new Error('offline')) });
    const status2 = new BootStatus();
    await main(failing, status2);
    expect(status2.current.kind).toBe('ready');
  });

  it('waits for the fonts at most 3 seconds, and not at all for a failed load', async () => {
    jest.useFakeTimers();
    const status = new BootStatus();
    const started = main(steps({ loadFonts: () => new Promise(() => {}) }), status);
    // The font limit starts with `main` and the other fakes take no time, so 2,999 + 1 ms reaches
    // exactly `FONT_WAIT_MS`.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(status.current.kind).toBe('starting');
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(status.current.kind).toBe('ready');

    const status2 = new BootStatus();
    await main(steps({ loadFonts: () => Promise.reject(new Error('no font')) }), status2);
    expect(status2.current.kind).toBe('ready');
  });

  it('shows a retry instead of a blank app when storage cannot be opened', async () => {
    let attempts = 0;
    const status = new BootStatus();
    const s = steps({
      configureDependencies: () => {
        attempts += 1;
        return attempts === 1 ? Promise.reject(new Error('disk')) : Promise.resolve();
      },
    });
    await main(s, status);
    const state = status.current;
    expect(state.kind).toBe('failed');
    // Narrows the type so `retry` is accessible; the expectation above has already failed the test
    // for any other kind.
    if (state.kind !== 'failed') return;
    // `retry` returns nothing to await, so the status is the only sign that the second run is
    // done. Subscribing comes first so that its `ready` can't be missed.
    const ready = new Promise<void>((resolve) => status.subscribe((st) => st.kind === 'ready' && resolve()));
    state.retry();
    await ready;
    expect(attempts).toBe(2);
  });

  it('maps app lifecycle changes to resume and pause', async () => {
    const listeners: ((state: 'active' | 'background' | 'inactive') => void)[] = [];
    const s = steps({ subscribeAppState: (l) => void listeners.push(l) });
    await main(s, new BootStatus());
    const [lifecycle] = listeners;
    lifecycle('background');
    lifecycle('inactive');
    lifecycle('active');
    // 'inactive' came between the two, so it would show up in these last two entries if it
    // triggered a step.
    expect(s.order.slice(-2)).toEqual(['pause', 'resume']);
  });
});
