import { type ProviderContainer } from '@/core/state';
import { listenPagePlayerModeProvider } from '@/features/audio/presentation/providers/listen_page_player_mode_provider';

type ExitRule = (container: ProviderContainer) => void;

const leavePlayer: ExitRule = (container) => {
  container.notifier(listenPagePlayerModeProvider).state = false;
};

// The history article never plays on once its page is left.
const leaveHistoryPlayer: ExitRule = (container) => {
  leavePlayer(container);
  // Leaving is never held up; a player that fails to stop has nothing more to say here. The player's
  // code came with the page, so this import is already loaded.
  import('@/features/audio/presentation/providers/listen_player_provider')
    .then(({ listenPlayerProvider }) => container.notifier(listenPlayerProvider).stopAndReset())
    .catch(() => {});
};

/**
 * What leaving a full-screen route does, by its route name. The listening tab's own rule (no
 * leaving while the player shows) is the shell's back guard.
 */
export const EXIT_RULES: Readonly<Record<string, ExitRule>> = {
  'listen/player': leavePlayer,
  'listen/history-player': leaveHistoryPlayer,
};
