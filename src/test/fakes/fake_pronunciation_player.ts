import { type PronunciationPlayer } from '@/features/vocabulary/presentation/services/pronunciation_player';

/**
 * A pronunciation player with no sound: `plays` lists the URLs asked for; a play starts at once and
 * lasts until the test calls `report(false)`.
 */
export class FakePronunciationPlayer implements PronunciationPlayer {
  readonly plays: string[] = [];
  report: (playing: boolean) => void = () => {};
  disposed = false;

  play(url: string, onPlayingChanged: (playing: boolean) => void): Promise<void> {
    this.plays.push(url);
    this.report = onPlayingChanged;
    onPlayingChanged(true);
    return Promise.resolve();
  }

  stop(): void {}

  dispose(): void {
    this.disposed = true;
  }
}
