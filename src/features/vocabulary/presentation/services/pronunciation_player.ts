/** What a pronunciation control needs of its player (the real one is WordPronunciationPlayer). */
export interface PronunciationPlayer {
  /** Never fails; `onPlayingChanged` hears true when it starts and false when it ends. */
  play(url: string, onPlayingChanged: (playing: boolean) => void): Promise<void>;
  stop(): void;
  dispose(): void;
}
