import { setAudioModeAsync, setIsAudioActiveAsync } from 'expo-audio';

import { Emitter, type Unsubscribe } from '@/core/utils/emitter';

import { type AudioSession, type AudioSessionConfig, type InterruptionEvent } from './audio_session_types';

// Over expo-audio's audio mode. What it cannot give: it reports no refused focus request (activation
// counts as granted), and it handles focus loss and unplugged headphones natively without telling
// JavaScript, so no interruption or becoming-noisy event is delivered; its players pause by themselves.

class NativeAudioSession implements AudioSession {
  private readonly interruptions = new Emitter<InterruptionEvent>();
  private readonly noisy = new Emitter<void>();

  async configure(config: AudioSessionConfig): Promise<void> {
    void config;
    // Music in the background; "doNotMix" asks for full focus and lets the lock screen bind.
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  }

  async activate(): Promise<boolean> {
    await setIsAudioActiveAsync(true);
    return true;
  }

  async deactivate(): Promise<void> {
    await setIsAudioActiveAsync(false);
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
  session ??= new NativeAudioSession();
  return session;
}
