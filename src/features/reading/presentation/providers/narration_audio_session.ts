/** What the narration needs of the platform's audio session while it asks for audio focus. */
export interface NarrationAudioSession {
  /** Asks for audio focus; true when granted. */
  activate(): Promise<boolean>;
  deactivate(): Promise<void>;
  /** The end of an audio interruption (another app gave the output back). */
  onInterruptionEnd(listener: () => void): () => void;
}

// Until the shared audio-session port is wired in, focus is always granted (as on the web).
const alwaysGranted: NarrationAudioSession = {
  activate: () => Promise.resolve(true),
  deactivate: () => Promise.resolve(),
  onInterruptionEnd: () => () => {},
};

export function defaultNarrationAudioSession(): NarrationAudioSession {
  return alwaysGranted;
}
