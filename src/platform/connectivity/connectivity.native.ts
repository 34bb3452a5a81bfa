import NetInfo from '@react-native-community/netinfo';

import { type Connectivity } from './index';

export const connectivity: Connectivity = {
  onRegained(listener) {
    // The first report is the current state, not a change; only an offline-to-online step counts.
    let connected: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected === true;
      if (connected === false && now) listener();
      connected = now;
    });
  },
};
