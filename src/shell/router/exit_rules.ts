import { type ProviderContainer } from '@/core/state';
import { listenPagePlayerModeProvider } from '@/features/audio/presentation/providers/listen_page_player_mode_provider';

type ExitRule = (container: ProviderContainer) => void;

const leavePlayer: ExitRule = (container) => {
  container.notifier(listenPagePlayerModeProvider).state = false;
};

/**
 * What leaving a full-screen route does, by its route name. The listening tab's own rule (no
 * leaving while the player shows) is the shell's back guard. The history player will also stop
 * and reset the listening player here once that player exists.
 */
export const EXIT_RULES: Readonly<Record<string, ExitRule>> = {
  'listen/player': leavePlayer,
  'listen/history-player': leavePlayer,
};
