import { AppState, type AppStateStatus } from 'react-native';

import { configureDependencies } from '@/core/di/injection';
import { ApiClient } from '@/core/network/api_client';
import { bootStatus, type BootStatus } from '@/core/startup/boot_state';
import { ProviderContainer } from '@/core/state';

export const RESTORE_LIMIT_MS = 5_000;

export interface StartupSteps {
  configureDependencies: () => Promise<void>;
  /** Diagnostics start only after privacy consent; wired by the diagnostics feature. */
  startLogCollector: () => void;
  markSessionKicked: (container: ProviderContainer) => void;
  restoreSession: (container: ProviderContainer) => Promise<void>;
  /** Installs the sign-in listener (router refresh, level load/reset); later changes only. */
  listenToAuth: (container: ProviderContainer) => void;
  onResume: () => void;
  onPause: () => void;
  /** Starts the background media handler and then re-checks the "listen" owner. */
  startAudioHandler: () => void;
  subscribeAppState: (listener: (state: AppStateStatus) => void) => void;
}

export const defaultSteps: StartupSteps = {
  configureDependencies: () => configureDependencies(),
  startLogCollector: () => {},
  markSessionKicked: () => {},
  restoreSession: () => Promise.resolve(),
  listenToAuth: () => {},
  onResume: () => {},
  onPause: () => {},
  startAudioHandler: () => {},
  subscribeAppState: (listener) => {
    AppState.addEventListener('change', listener);
  },
};

function withLimit<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/** Start-up in its fixed order. Resolves with the container once the root view may be shown. */
export async function main(
  steps: StartupSteps = defaultSteps,
  status: BootStatus = bootStatus,
): Promise<void> {
  try {
    await steps.configureDependencies();
  } catch (error) {
    // Without local storage nothing can work; offer a retry instead of a blank screen.
    status.set({ kind: 'failed', error, retry: () => void main(steps, status) });
    return;
  }
  steps.startLogCollector();
  const container = new ProviderContainer();
  ApiClient.onSessionKicked = () => steps.markSessionKicked(container);
  // A restore past the limit keeps running; its result arrives through the auth listener.
  await withLimit(
    Promise.resolve().then(() => steps.restoreSession(container)),
    RESTORE_LIMIT_MS,
  );
  steps.listenToAuth(container);
  status.set({ kind: 'ready', container });
  steps.subscribeAppState((state) => {
    if (state === 'active') steps.onResume();
    else if (state === 'background') steps.onPause();
  });
  steps.startAudioHandler();
}
