/**
 * A hold on the system back action: Android's back button, or the browser's back. While armed,
 * one back action calls `onBack` instead of navigating; `arm` returns the function that lets go.
 */
export interface BackGuard {
  /**
   * `immediate`: no navigation is under way (a tap on the page itself opened what the back should
   * close), so the browser's guard needs no wait for the router's history entry.
   */
  arm(onBack: () => void, options?: { immediate?: boolean }): () => void;
}

export { createBackGuard, installBackGuards } from './back_guard';
