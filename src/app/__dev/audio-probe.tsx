import { Redirect } from 'expo-router';
import { type ComponentType } from 'react';

import { useRouteParams } from '@/core/router/use_route_params';
import { type AudioProbePageProps } from '@/dev/audio_probe_page';

// Development/test page. It exists only in development builds and in builds made with
// EXPO_PUBLIC_DEV_PROBES=1 (the e2e build): both values are inlined at build time, so in a release build
// this branch is dead, the probe is left out of the bundle and the route only redirects home.
let Probe: ComponentType<AudioProbePageProps> | null = null;
if (__DEV__ || process.env.EXPO_PUBLIC_DEV_PROBES === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would always bundle it
  Probe = (require('@/dev/audio_probe_page') as { AudioProbePage: typeof Probe }).AudioProbePage;
}

export default function AudioProbeRoute() {
  const { audio, mode } = useRouteParams();
  if (!Probe) return <Redirect href="/" />;
  return (
    <Probe
      audioId={typeof audio === 'string' ? audio : undefined}
      mode={typeof mode === 'string' ? mode : undefined}
    />
  );
}
