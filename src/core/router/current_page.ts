import { stateProvider } from '@/core/state';

/** Told the path of every location the router shows, for diagnostics. */
export type CurrentPageReporter = (path: string) => void;

/** Does nothing until diagnostics installs its reporter. */
export const currentPageReporterProvider = stateProvider<CurrentPageReporter>(() => {}, {
  name: 'currentPageReporterProvider',
});

/** The reported form of a location: its path without query or fragment, "/" for an empty one. */
export function pageOf(location: string): string {
  const path = location.split(/[?#]/)[0] ?? '';
  return path === '' ? '/' : path;
}
