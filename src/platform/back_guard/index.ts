/**
 * A hold on the system back action: Android's back button, or the browser's back. While armed,
 * one back action calls `onBack` instead of navigating; `arm` returns the function that lets go.
 */
export interface BackGuard {
  arm(onBack: () => void): () => void;
}

export { createBackGuard, installBackGuards } from './back_guard';
