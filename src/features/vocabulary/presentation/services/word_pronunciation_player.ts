import { getIt } from '@/core/di/service_locator';
import { AudioPlaybackManager, type PlaybackLease } from '@/core/services/audio_playback_manager';
import { SerializedAudioPlayer } from '@/core/services/serialized_audio_player';
import { type Unsubscribe } from '@/core/utils/emitter';
import { type AudioPlayerFactory } from '@/platform/audio_player';

import { type PronunciationPlayer } from './pronunciation_player';
import { AudioCacheService } from '../../data/services/audio_cache_service';

export interface WordPronunciationPlayerOptions {
  createPlayer?: AudioPlayerFactory;
  manager?: () => AudioPlaybackManager;
  /** The local file for a pronunciation URL (downloaded once). */
  localPathOf?: (url: string) => Promise<string>;
}

/**
 * Plays word pronunciations from the disk cache on its own ordered player, under the
 * "word_pronounce" lease. Every `play` and `stop` starts a new generation; a step of an older
 * `play` that finds the generation moved on does nothing, so late results never reach the owner.
 */
export class WordPronunciationPlayer implements PronunciationPlayer {
  private readonly audio: SerializedAudioPlayer;
  private readonly manager: () => AudioPlaybackManager;
  private readonly localPathOf: (url: string) => Promise<string>;
  private lease: PlaybackLease | null = null;
  private subscription: Unsubscribe | null = null;
  private generation = 0;

  constructor({ createPlayer, manager, localPathOf }: WordPronunciationPlayerOptions = {}) {
    this.audio = new SerializedAudioPlayer({ createPlayer });
    this.manager = manager ?? (() => getIt(AudioPlaybackManager));
    this.localPathOf = localPathOf ?? ((url) => AudioCacheService.getLocalPath(url));
  }

  async play(url: string, onPlayingChanged: (playing: boolean) => void): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    // Several signals can tell of one end (the idle state and the failure); the owner hears it once.
    let reported: boolean | null = null;
    const report = (playing: boolean) => {
      if (!current() || reported === playing) return;
      reported = playing;
      onPlayingChanged(playing);
    };
    const fail = () => {
      if (!current()) return;
      this.releaseLease();
      report(false);
    };
    try {
      const lease = await this.manager().acquire(
        'word_pronounce',
        async () => {
          await this.audio.run((p) => p.stop());
          report(false);
        },
        {
          pauseCallback: async () => {
            await this.audio.run((p) => p.pause());
            report(false);
          },
        },
      );
      this.lease = lease;
      if (!current()) {
        lease.release();
        if (this.lease === lease) this.lease = null;
        return;
      }
      report(true);
      const path = await this.cachedPathOr(url);

      this.subscription?.();
      this.subscription = this.audio.player.onPlayerState(({ processingState }) => {
        if (!current() || (processingState !== 'completed' && processingState !== 'idle')) return;
        this.releaseLease();
        report(false);
      });
      await this.audio.run(async (p) => {
        if (!current()) return;
        if (path !== null) await p.setFilePath(path);
        else await p.setUrl(url);
      });
      if (!current()) return;
      // Not awaited: a play resolves only when playback ends, and `play` returns once it started.
      this.audio.runDetached((p) => p.play()).catch(fail);
    } catch {
      fail();
    }
  }

  /**
   * The cached file, or null to play the web address itself when the download failed (on the web a
   * host without CORS headers refuses the fetch, though the audio element may still play it).
   */
  private async cachedPathOr(url: string): Promise<string | null> {
    try {
      return await this.localPathOf(url);
    } catch (error) {
      if (!/^https?:\/\//i.test(url)) throw error;
      return null;
    }
  }

  /** Ends the pronunciation silently: the owner hears nothing more from the current `play`. */
  stop(): void {
    this.generation += 1;
    this.releaseLease();
    this.audio.run((p) => p.stop()).catch(() => {});
  }

  dispose(): void {
    this.stop();
    this.subscription?.();
    this.subscription = null;
    this.audio.dispose();
  }

  private releaseLease(): void {
    this.lease?.release();
    this.lease = null;
  }
}
