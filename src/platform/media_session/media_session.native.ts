import { Emitter, type Unsubscribe } from '@/core/utils/emitter';
import { type AudioPlayer } from '@/platform/audio_player';
import { NativeAudioPlayer } from '@/platform/audio_player/audio_player.native';

import {
  type MediaCommand,
  type MediaItem,
  type MediaPlaybackState,
  type MediaSession,
  type MediaSessionConfig,
} from './media_session_types';

// Over expo-audio's lock-screen controls. What it cannot give: its notification channel, icon and
// badge are its own (the channel settings are not applied); it offers play/pause and 10 s seek steps
// but no next or previous; and the controls act on the native player directly, so no command ever
// reaches JavaScript here: the handler sees their effect through the player's own state.

class NativeMediaSession implements MediaSession {
  private readonly commands = new Emitter<MediaCommand>();
  private player: NativeAudioPlayer | null = null;
  private active = false;

  start(config: MediaSessionConfig): Promise<void> {
    void config;
    return Promise.resolve();
  }

  bindPlayer(player: AudioPlayer): void {
    this.player = player instanceof NativeAudioPlayer ? player : null;
  }

  publishItem(item: MediaItem | null): void {
    const expo = this.player?.expoPlayer;
    if (!expo) return;
    if (!item) {
      if (this.active) expo.clearLockScreenControls();
      this.active = false;
      return;
    }
    const metadata = { title: item.title, artist: item.artist, artworkUrl: item.artUri };
    if (this.active) expo.updateLockScreenMetadata(metadata);
    else expo.setActiveForLockScreen(true, metadata, { showSeekForward: true, showSeekBackward: true });
    this.active = true;
  }

  publishState(state: MediaPlaybackState): void {
    // The native session reads the player itself.
    void state;
  }

  onCommand(listener: (command: MediaCommand) => void): Unsubscribe {
    return this.commands.subscribe(listener);
  }
}

export function createMediaSession(): MediaSession {
  return new NativeMediaSession();
}
