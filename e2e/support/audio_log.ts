import { type Page } from '@playwright/test';

declare global {
  interface Window {
    __audioLog: string[];
  }
}

/**
 * Every audio element the page plays reports its events here as "<event> <scheme of its source>", such as
 * "playing blob" (the elements are never in the document). Run before the page loads.
 */
export async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__audioLog = [];
    const play = HTMLMediaElement.prototype.play;
    const watched = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        for (const kind of ['playing', 'ended', 'error']) {
          this.addEventListener(kind, () =>
            window.__audioLog.push(`${kind} ${this.currentSrc.split(':')[0]}`),
          );
        }
      }
      return play.call(this);
    };
  });
}

export const audioLog = (page: Page): Promise<string[]> => page.evaluate(() => window.__audioLog);
