/*
 * Checks that the history player's exit rule resets the player mode and that a rejected
 * `stopAndReset` never surfaces as an unhandled rejection.
 */
import { ProviderContainer } from '@/core/state';
import { listenPagePlayerModeProvider } from '@/features/audio/presentation/providers/listen_page_player_mode_provider';
import { listenPlayerProvider } from '@/features/audio/presentation/providers/listen_player_provider';

import { EXIT_RULES } from './exit_rules';

describe('leaving the history player', () => {
  it('clears the player mode and swallows a stop that fails', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const container = new ProviderContainer();
      container.notifier(listenPagePlayerModeProvider).state = true;
      const stop = jest
        .spyOn(container.notifier(listenPlayerProvider), 'stopAndReset')
        .mockRejectedValue(new Error('the player would not stop'));
      EXIT_RULES['listen/history-player'](container);
      // The rule returns before its dynamic import has resolved. This wait gives the import, the
      // stop and its `catch` time to run, and Node time to report a rejection left unhandled.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(stop).toHaveBeenCalledTimes(1);
      expect(container.read(listenPagePlayerModeProvider)).toBe(false);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
