import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { type Connectivity, type ConnectivityResult } from './index';

function resultsOf(state: NetInfoState): ConnectivityResult[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.none:
      return ['none'];
    case NetInfoStateType.bluetooth:
    case NetInfoStateType.vpn:
    case NetInfoStateType.wimax:
    case NetInfoStateType.other:
    case NetInfoStateType.unknown:
      return ['other'];
  }
}

let configured = false;
// Only the connection state is wanted: netinfo's reachability probe would call a third-party host.
function configure(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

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
  async checkConnectivity() {
    configure();
    return resultsOf(await NetInfo.fetch());
  },
  onChange(listener) {
    configure();
    // netinfo reports the current state at once on subscribing, sometimes twice, and again when
    // only reachability changed: only a change of the connections themselves is passed on.
    let last: string | null = null;
    return NetInfo.addEventListener((state) => {
      const results = resultsOf(state);
      const key = results.join(',');
      const seen = last;
      last = key;
      if (seen !== null && seen !== key) listener(results);
    });
  },
};
