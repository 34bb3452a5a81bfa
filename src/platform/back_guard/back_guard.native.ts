import { BackHandler } from 'react-native';

import { type BackGuard } from './index';

/** The phone asks the newest back handler first: nothing to put ahead of the router. */
export function installBackGuards(): void {}

// The newest back handler runs first, so an armed guard is asked before the router.
export function createBackGuard(): BackGuard {
  return {
    arm(onBack) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    },
  };
}
