import { stateProvider } from '@/core/state';

/**
 * True while a full player page of the listening feature is shown. The tab shell hides its bar and
 * holds the back action while it is true; leaving the player routes sets it back to false.
 */
export const listenPagePlayerModeProvider = stateProvider(false, { name: 'listenPagePlayerModeProvider' });
