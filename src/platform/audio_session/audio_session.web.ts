import { Emitter, type Unsubscribe } from '@/core/utils/emitter';

import { type AudioSession, type AudioSessionConfig, type InterruptionEvent } from './audio_session_types';

// Browsers have no audio focus: activation is always granted, and there are no interruption or
// becoming-noisy events to deliver.

class WebAudioSession implements AudioSession {
  private readonly interruptions = new Emitter<InterruptionEvent>();
  private readonly noisy = new Emitter<void>();

  configure(config: AudioSessionConfig): Promise<void> {
    void config;
    return Promise.resolve();
  }

  activate(): Promise<boolean> {
    return Promise.resolve(true);
  }

  deactivate(): Promise<void> {
    return Promise.resolve();
  }

  onInterruption(listener: (event: InterruptionEvent) => void): Unsubscribe {
    return this.interruptions.subscribe(listener);
  }

  onBecomingNoisy(listener: () => void): Unsubscribe {
    return this.noisy.subscribe(listener);
  }
}

let session: AudioSession | null = null;

/** The one audio session of the app. */
export function getAudioSession(): AudioSession {
  session ??= new WebAudioSession();
  return session;
}
