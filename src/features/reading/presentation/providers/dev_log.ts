import { isDevBuild } from '@/core/config/app_config';

/** Console lines for development builds; release builds print nothing. */
export function devLog(message: string): void {
  if (isDevBuild()) console.log(message);
}

/** A media address as development builds print it: without its query, which may carry a signature. */
export function urlForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
