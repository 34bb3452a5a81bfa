import { Emitter, type Unsubscribe } from '@/core/utils/emitter';
import { type AudioPlayer } from '@/platform/audio_player';
import {
  type MediaCommand,
  type MediaItem,
  type MediaPlaybackState,
  type MediaSession,
  type MediaSessionConfig,
} from '@/platform/media_session';

/**
 * A scriptable media session: records starts, items and states; `send(command)` plays the part of
 * the notification or a headset. `failStarts` makes that many starts fail; `holdStart()` keeps the
 * next start pending until the returned function is called.
 */
export class FakeMediaSession implements MediaSession {
  starts = 0;
  config: MediaSessionConfig | null = null;
  boundPlayer: AudioPlayer | null = null;
  readonly items: (MediaItem | null)[] = [];
  readonly states: MediaPlaybackState[] = [];
  failStarts = 0;
  private held: Promise<void> | null = null;
  private readonly commands = new Emitter<MediaCommand>();

  holdStart(): () => void {
    let release = () => {};
    this.held = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  async start(config: MediaSessionConfig): Promise<void> {
    this.starts += 1;
    this.config = config;
    const held = this.held;
    this.held = null;
    if (held) await held;
    if (this.failStarts > 0) {
      this.failStarts -= 1;
      throw new Error('media service failed to start');
    }
  }

  bindPlayer(player: AudioPlayer): void {
    this.boundPlayer = player;
  }

  publishItem(item: MediaItem | null): void {
    this.items.push(item);
  }

  publishState(state: MediaPlaybackState): void {
    this.states.push(state);
  }

  onCommand(listener: (command: MediaCommand) => void): Unsubscribe {
    return this.commands.subscribe(listener);
  }

  send(command: MediaCommand): void {
    this.commands.emit(command);
  }

  get lastState(): MediaPlaybackState | undefined {
    return this.states.at(-1);
  }
}
