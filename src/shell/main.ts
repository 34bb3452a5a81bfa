import { AppState, type AppStateStatus } from 'react-native';

import { ApiClient } from '@/core/network/api_client';
import { ProviderContainer } from '@/core/state';
import { loadAppFonts } from '@/core/theme/fonts';
import { clearCollectedPositionsOnSignOut } from '@/features/vocabulary/presentation/providers/collected_positions_session';
import { configureDependencies } from '@/shell/injection';
import { pauseAudio, resumeAudio, startAudioHandler } from '@/shell/startup/audio_steps';
import { listenToAuth, markSessionKicked, restoreSession } from '@/shell/startup/auth_listener';
import { bootStatus, type BootStatus } from '@/shell/startup/boot_state';
import { startDiagnostics } from '@/shell/startup/diagnostics_steps';
import { refetchProfileWhenBack } from '@/shell/startup/profile_refetch';
import { preloadFirstScreenRoutes } from '@/shell/startup/route_preload';

export const RESTORE_LIMIT_MS = 5_000;
/** Past this the app shows with the system fonts and the custom ones swap in when they arrive. */
export const FONT_WAIT_MS = 3_000;

export interface StartupSteps {
  /** Before anything else: starts fetching the first screen's route code, waited for by nobody. */
  preloadRoutes?: () => void;
  /** Started first, alongside everything else; the root view waits for it, bounded. */
  loadFonts?: () => Promise<void>;
  configureDependencies: () => Promise<void>;
  /** Diagnostics: they wait in the container for the privacy consent before they record or send. */
  startLogCollector: (container: ProviderContainer) => void;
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
  preloadRoutes: () => preloadFirstScreenRoutes(),
  loadFonts: () => loadAppFonts(),
  configureDependencies: () => configureDependencies(),
  startLogCollector: (container) => startDiagnostics(container),
  markSessionKicked,
  restoreSession,
  listenToAuth: (container) => {
    listenToAuth(container);
    clearCollectedPositionsOnSignOut(container);
    // A session restored offline has no user yet; it is fetched when the network or the app returns.
    refetchProfileWhenBack(container);
  },
  onResume: () => resumeAudio(),
  onPause: () => pauseAudio(),
  startAudioHandler: () => startAudioHandler(),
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
  steps.preloadRoutes?.();
  const fonts = withLimit(
    Promise.resolve().then(() => steps.loadFonts?.()),
    FONT_WAIT_MS,
  );
  try {
    await steps.configureDependencies();
  } catch (error) {
    // Without local storage nothing can work; offer a retry instead of a blank screen.
    status.set({ kind: 'failed', error, retry: () => void main(steps, status) });
    return;
  }
  const container = new ProviderContainer();
  // Right after the container exists: diagnostics need it to wait for the privacy consent.
  steps.startLogCollector(container);
  ApiClient.onSessionKicked = () => steps.markSessionKicked(container);
  // A restore past the limit keeps running; its result arrives through the auth listener.
  await withLimit(
    Promise.resolve().then(() => steps.restoreSession(container)),
    RESTORE_LIMIT_MS,
  );
  steps.listenToAuth(container);
  await fonts;
  status.set({ kind: 'ready', container });
  steps.subscribeAppState((state) => {
    if (state === 'active') steps.onResume();
    else if (state === 'background') steps.onPause();
  });
  steps.startAudioHandler();
}
