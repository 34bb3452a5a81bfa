// In-page probes, added as init scripts before the app's first byte runs. They must stay cheap: they run inside
// the page being measured, on the throttled CPU.

export interface MarkTarget {
  name: string;
  selector: string;
}

export interface PageMarks {
  marks: Record<string, number>;
  tapAt: number | null;
}

declare global {
  interface Window {
    __bench: PageMarks & {
      lit: { text: string; audioTime: number; at: number }[];
      ended: boolean;
      longTasks: number[];
    };
    __benchAudio?: HTMLMediaElement;
  }
}

/**
 * Records, for each target, the time (ms since navigation start) of the first animation frame in which its
 * element is laid out with text whose font is ready to draw. Also notes the first pointer or touch down.
 */
export function installMarkProbe(targets: MarkTarget[]): void {
  window.__bench = { marks: {}, tapAt: null, lit: [], ended: false, longTasks: [] };
  const bench = window.__bench;
  const pending = new Set(targets.map((t) => t.name));
  const framed = new Set<string>();

  const fontReady = (el: Element): boolean => {
    const family = getComputedStyle(el)
      .fontFamily.split(',')[0]
      ?.trim()
      .replace(/^["']|["']$/g, '');
    if (!family) return true;
    for (const face of document.fonts) {
      // A face still loading hides its text unless it swaps in later.
      if (
        face.family.replace(/^["']|["']$/g, '') === family &&
        face.status === 'loading' &&
        face.display !== 'swap'
      )
        return false;
    }
    return true;
  };

  const drawn = (selector: string): boolean => {
    const el = document.querySelector(selector);
    if (!el || !(el.textContent ?? '').trim()) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return fontReady(el);
  };

  const check = (): void => {
    for (const target of targets) {
      if (!pending.has(target.name) || framed.has(target.name)) continue;
      if (!drawn(target.selector)) continue;
      framed.add(target.name);
      requestAnimationFrame(() => {
        // Re-checked at the frame: a font may have started loading in between.
        if (drawn(target.selector)) {
          bench.marks[target.name] = performance.now();
          pending.delete(target.name);
        } else {
          framed.delete(target.name);
        }
      });
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // Font loads change no DOM; look again when one finishes.
  document.fonts.addEventListener('loadingdone', check);

  const onDown = (): void => {
    if (bench.tapAt === null) bench.tapAt = performance.now();
  };
  window.addEventListener('pointerdown', onDown, { capture: true });
  window.addEventListener('touchstart', onDown, { capture: true });
}

/**
 * Notes every change of the narrated-sentence highlight: the lit text and the audio clock read in the frame
 * that draws it. The app's audio element is caught when it first plays.
 */
export function installNarrationProbe(): void {
  const bench = window.__bench;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!window.__benchAudio) {
      window.__benchAudio = this;
      this.addEventListener('ended', () => (bench.ended = true));
    }
    return play.call(this);
  };
  let last = '';
  const observer = new MutationObserver(() => {
    const text = Array.from(
      document.querySelectorAll('[data-testid="sentence-lit"]'),
      (e) => e.textContent ?? '',
    ).join('');
    if (text === last) return;
    last = text;
    requestAnimationFrame(() => {
      const audio = window.__benchAudio;
      bench.lit.push({ text, audioTime: audio ? audio.currentTime : Number.NaN, at: performance.now() });
    });
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}

/** Long tasks seen by the page from now on. */
export function installLongTaskProbe(): void {
  const bench = window.__bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}
