import { Redirect } from 'expo-router';
import { type ComponentType } from 'react';

// Development/test page, present only in development builds and in builds made with
// EXPO_PUBLIC_DEV_PROBES=1 (both inlined at build time): in a release build the probe is left out
// of the bundle and the route only redirects home.
let Probe: ComponentType | null = null;
if (__DEV__ || process.env.EXPO_PUBLIC_DEV_PROBES === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would always bundle it
  Probe = (require('@/dev/router_probe_page') as { RouterProbePage: ComponentType }).RouterProbePage;
}

export default function RouterProbeRoute() {
  if (!Probe) return <Redirect href="/" />;
  return <Probe />;
}
