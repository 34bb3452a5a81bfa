import { getIt } from '@/core/di/service_locator';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { SerializedAudioPlayer } from '@/core/services/serialized_audio_player';
import { createLogger } from '@/core/utils/logger';
import { isScopeClosed, ScopeSeries } from '@/core/utils/scope';
import { pauseBackgroundPlayback } from '@/features/audio';
import { type AudioPlayerFactory } from '@/platform/audio_player';

const log = createLogger('oral');
const ignore = () => {};

export interface OralLinePlayerDeps {
  createPlayer?: AudioPlayerFactory;
  /** Silences every other audio before a line plays. */
  pauseOthers?: () => Promise<void>;
}

/**
 * Plays one chat line at a time under the "oral" lease. Each request is a scope: a newer request of
 * the page closes the one before (and gives its lease back) and replaces the line playing; the
 * lease's stop, called when another owner takes the output, ends only the request it was granted to.
 */
export class OralLinePlayer {
  private readonly player: SerializedAudioPlayer;
  private readonly pauseOthers: () => Promise<void>;
  private readonly requests = new ScopeSeries();
  private ids: ReadonlySet<number> = new Set();
  private readonly listeners = new Set<() => void>();

  constructor({ createPlayer, pauseOthers = () => pauseBackgroundPlayback() }: OralLinePlayerDeps = {}) {
    this.player = new SerializedAudioPlayer({ createPlayer });
    this.pauseOthers = pauseOthers;
  }

  /** The ids of the tutor lines playing now. */
  get broadcasting(): ReadonlySet<number> {
    return this.ids;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setIds(next: ReadonlySet<number>): void {
    if (next === this.ids) return;
    this.ids = next;
    for (const l of [...this.listeners]) l();
  }

  private drop(id: number | null): void {
    if (id !== null && this.ids.has(id)) this.setIds(new Set([...this.ids].filter((x) => x !== id)));
  }

  /** Stops whatever plays or is about to: every pending request gives up. */
  cleanup = (): void => {
    this.requests.close();
    this.player.run((p) => p.stop()).catch(ignore);
    if (this.ids.size > 0) this.setIds(new Set());
  };

  async play(url: string, id: number | null): Promise<void> {
    // Closing the request before gives its lease back, so silencing other audio next does not stop
    // this page's own new line.
    const request = this.requests.next();
    try {
      await request.guard(this.pauseOthers());
      const lease = await request.adopt(
        getIt(AudioPlaybackManager).acquire(
          'oral',
          async () => {
            if (request.active) this.cleanup();
          },
          { pauseCallback: () => this.player.run((p) => p.pause()) },
        ),
        (granted) => granted.release(),
      );
      await request.guard(this.player.run((p) => p.stop()));
      if (id !== null) this.setIds(new Set([...this.ids, id]));
      request.own(() => this.drop(id));
      request.own(
        this.player.player.onPlayerState((s) => {
          if (s.processingState !== 'completed' || request.closed) return;
          lease.release();
          this.drop(id);
        }),
      );
      await request.guard(
        this.player.run(async (p) => {
          if (request.active) await p.setUrl(url);
        }),
      );
      this.player.runDetached((p) => (request.active ? p.play() : undefined)).catch(ignore);
    } catch (error) {
      if (isScopeClosed(error)) return;
      log.debug('Audio playback failed:', error);
      if (request.active) request.close();
    }
  }

  /** Another page covers this one: the line pauses and its words come back; the lease is kept. */
  pause(): void {
    this.player.run((p) => p.pause()).catch(ignore);
    if (this.ids.size > 0) this.setIds(new Set());
  }

  dispose(): void {
    this.requests.close();
    this.player.run((p) => p.stop()).catch(ignore);
    this.player.dispose();
    this.listeners.clear();
  }
}
