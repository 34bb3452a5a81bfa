import { isDevBuild } from '@/core/config/app_config';

/** Development console lines under a named context; release builds print nothing. */
export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

type Level = keyof Logger;

const SINKS: Record<Level, (...args: unknown[]) => void> = {
  debug: (...args) => console.log(...args),
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

/** Prints "[context] message" and any details, only in development builds. */
export function createLogger(context: string): Logger {
  const print =
    (level: Level) =>
    (message: string, ...details: unknown[]): void => {
      if (isDevBuild()) SINKS[level](`[${context}] ${message}`, ...details);
    };
  return { debug: print('debug'), info: print('info'), warn: print('warn'), error: print('error') };
}

/** A media address as development builds print it: without its query, which may carry a signature. */
export function urlForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
