import { AppState, type AppStateStatus } from 'react-native';

import { ProviderContainer } from '@/core/state';
import { loadAppFonts } from '@/core/theme/fonts';
import { type SessionCallbacks } from '@/shell/http_hooks';
import { configureDependencies } from '@/shell/injection';
import { afterFirstScreen } from '@/shell/startup/after_first_screen';
import { pauseAudio, resumeAudio, startAudioHandler } from '@/shell/startup/audio_steps';
import {
  listenToAuth,
  markSessionExpired,
  markSessionKicked,
  restoreSession,
} from '@/shell/startup/auth_listener';
import { bootStatus, type BootStatus } from '@/shell/startup/boot_state';
import { startDiagnostics } from '@/shell/startup/diagnostics_steps';
import { startFirstScreenData } from '@/shell/startup/first_screen_data';
import { deferLaterServices, loadLaterServices } from '@/shell/startup/later_services';
import { keepPendingProgress } from '@/shell/startup/pending_progress_steps';
import { refetchProfileWhenBack } from '@/shell/startup/profile_refetch';

export const RESTORE_LIMIT_MS = 5_000;
/** Past this the app shows with the system fonts and the custom ones swap in when they arrive. */
export const FONT_WAIT_MS = 3_000;

export interface StartupSteps {
  /** Started first, alongside everything else; the root view waits for it, bounded. */
  loadFonts?: () => Promise<void>;
  /** Registers the services; the client reports a kicked or expired session through `session`. */
  configureDependencies: (session: SessionCallbacks) => Promise<void>;
  /** Names where the services the first screen never uses come from; nothing loads yet. */
  deferLaterServices?: (container: ProviderContainer) => void;
  /** Loads those services once the first screen is drawn (a page that needs them earlier waits for them). */
  loadLaterServices?: () => void;
  /** Diagnostics: they wait in the container for the privacy consent before they record or send. */
  startLogCollector: (container: ProviderContainer) => void;
  markSessionKicked: (container: ProviderContainer) => void;
  markSessionExpired: (container: ProviderContainer) => void;
  restoreSession: (container: ProviderContainer) => Promise<void>;
  /** Run once the restore has read the stored session: the first screen's requests go out now. */
  startFirstScreenData?: (container: ProviderContainer) => void;
  /** Installs the sign-in listener (router refresh, level load/reset); later changes only. */
  listenToAuth: (container: ProviderContainer) => void;
  onResume: () => void;
  onPause: () => void;
  /** Starts the background media handler and then re-checks the "listen" owner. */
  startAudioHandler: () => void;
  /** Holds work that draws nothing until the first screen is drawn; without it the work runs at once. */
  afterFirstScreen?: (work: () => void) => void;
  subscribeAppState: (listener: (state: AppStateStatus) => void) => void;
}

export const defaultSteps: StartupSteps = {
  loadFonts: () => loadAppFonts(),
  configureDependencies: (session) => configureDependencies(session),
  deferLaterServices: (container) => deferLaterServices(container),
  loadLaterServices: () => loadLaterServices(),
  startLogCollector: (container) => startDiagnostics(container),
  markSessionKicked,
  markSessionExpired,
  restoreSession,
  startFirstScreenData: (container) => startFirstScreenData(container),
  listenToAuth: (container) => {
    listenToAuth(container);
    // A session restored offline has no user yet; it is fetched when the network or the app returns.
    refetchProfileWhenBack(container);
    // Reports the server has not taken yet go out now, unawaited, and on every return.
    keepPendingProgress(container);
  },
  onResume: () => resumeAudio(),
  onPause: () => pauseAudio(),
  startAudioHandler: () => startAudioHandler(),
  afterFirstScreen: (work) => afterFirstScreen(work),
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
  const fonts = withLimit(
    Promise.resolve().then(() => steps.loadFonts?.()),
    FONT_WAIT_MS,
  );
  // Before the services: the client's session callbacks reach the sign-in state through it.
  const container = new ProviderContainer();
  try {
    await steps.configureDependencies({
      onKicked: () => steps.markSessionKicked(container),
      onSessionExpired: () => steps.markSessionExpired(container),
    });
  } catch (error) {
    // Without local storage nothing can work; offer a retry instead of a blank screen.
    status.set({ kind: 'failed', error, retry: () => void main(steps, status) });
    return;
  }
  steps.deferLaterServices?.(container);
  // Diagnostics need the container to wait for the privacy consent.
  steps.startLogCollector(container);
  // A restore past the limit keeps running; its result arrives through the auth listener.
  await withLimit(
    Promise.resolve().then(() => {
      const restoring = steps.restoreSession(container);
      // The restore has read the stored tokens by now, so the sign-in state tells who is coming back.
      steps.startFirstScreenData?.(container);
      return restoring;
    }),
    RESTORE_LIMIT_MS,
  );
  steps.listenToAuth(container);
  await fonts;
  status.set({ kind: 'ready', container });
  steps.subscribeAppState((state) => {
    if (state === 'active') steps.onResume();
    else if (state === 'background') steps.onPause();
  });
  const later = steps.afterFirstScreen ?? ((work: () => void) => work());
  later(() => {
    steps.loadLaterServices?.();
    steps.startAudioHandler();
  });
}
