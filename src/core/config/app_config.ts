import { Platform } from 'react-native';

/** Fixed per build. On web, with no setting, the app talks to the origin that served it. */
export function apiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

export const HTTP_TIMEOUT_MS = 15_000;

/** Development builds print diagnostics; release builds print nothing. */
export const isDevBuild = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

/**
 * The web build's own build number, fixed at build time by EXPO_PUBLIC_BUILD_NUMBER. A test build
 * (EXPO_PUBLIC_DEV_PROBES=1) counts as build 1 unless told otherwise, so the update check can be
 * tested; a release web build has none, and the check stops there.
 */
export function webBuildNumber(): string | null {
  const configured = process.env.EXPO_PUBLIC_BUILD_NUMBER;
  if (configured) return configured;
  return process.env.EXPO_PUBLIC_DEV_PROBES === '1' ? '1' : null;
}
