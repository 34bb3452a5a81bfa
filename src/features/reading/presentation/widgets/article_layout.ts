// Sizes and positions of the article page that depend only on the screen.

export interface Size {
  width: number;
  height: number;
}

/** Width to height of the expanded cover header (375 : 360). */
export const COVER_ASPECT = 375 / 360;
const MAX_COVER_WIDTH = 640;

/** The expanded cover header's box. */
export function coverHeaderSize(screen: Size): Size {
  const landscape = screen.width > screen.height;
  if (landscape && Math.min(screen.width, screen.height) < 600) {
    return { width: screen.width, height: 0.6 * screen.height };
  }
  let width = Math.min(screen.width, MAX_COVER_WIDTH);
  let height = width / COVER_ASPECT;
  if (landscape && height > 0.6 * screen.height) {
    height = 0.6 * screen.height;
    width = height * COVER_ASPECT;
  }
  return { width, height };
}

/** The expanded height of the page's collapsing top area. */
export function coverHeaderHeight(screen: Size): number {
  if (screen.width > screen.height) return 0.6 * screen.height;
  return (Math.min(screen.width, MAX_COVER_WIDTH) * 360) / 375;
}

export const MENU_WIDTH = 136;

/** Where the page menu's card goes, below the tab strip's right end. */
export function menuPosition(strip: { right: number; bottom: number }, screenWidth: number) {
  const left = Math.min(Math.max(strip.right - 154, 16), screenWidth - 152);
  return { left, top: strip.bottom + 4 };
}

/** The scrolled share of the page as a whole percentage, or null when the page cannot scroll. */
export function completionPercent(offset: number, maxExtent: number): number | null {
  if (!(maxExtent > 0)) return null;
  return Math.min(100, Math.max(0, Math.round((offset / maxExtent) * 100)));
}
