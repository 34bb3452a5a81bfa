import { type Unsubscribe } from '@/core/utils/emitter';
import { createLogger } from '@/core/utils/logger';
import {
  type HarmonyNotificationService,
  NotificationAction,
} from '@/features/audio/data/services/harmony_notification_service';

import { type ListenPlayerReady } from './listen_player_state';

const log = createLogger('HarmonyN');

export interface HarmonyButtons {
  togglePlay(): Promise<void>;
  nextTrack(): Promise<void>;
  previousTrack(): Promise<void>;
}

/** Keeps the HarmonyOS media notification in step with the listening player and routes its buttons. */
export class ListenHarmonySync {
  private actionSub: Unsubscribe | null = null;
  /** The playing flag the notification shows now. */
  private lastPlaying = false;

  constructor(private readonly harmony: HarmonyNotificationService) {}

  /** At every playlist start: subscribes the buttons anew (only on a device that has the notification). */
  async init(buttons: HarmonyButtons): Promise<void> {
    try {
      await this.harmony.init();
      if (!(await this.harmony.isSupported)) return;
      this.actionSub?.();
      this.actionSub = this.harmony.actionStream.subscribe((action) => {
        const run =
          action === NotificationAction.togglePlay
            ? buttons.togglePlay()
            : action === NotificationAction.next
              ? buttons.nextTrack()
              : buttons.previousTrack();
        run.catch(() => {});
      });
      log.debug('EventChannel subscribed');
    } catch (error) {
      log.debug(`init error: ${String(error)}`);
    }
  }

  /** At every track start: shows the current article, or removes the notification without one. */
  sync(ready: ListenPlayerReady | null): void {
    const call = ready
      ? this.harmony.show({
          title: ready.current.titleCn,
          artist: ready.current.titleEn,
          isPlaying: ready.isPlaying,
        })
      : this.harmony.cancel();
    call.catch(() => {});
    // The next playing change is sent against what "show" carried.
    if (ready) this.lastPlaying = ready.isPlaying;
  }

  playingChanged(playing: boolean): void {
    if (playing === this.lastPlaying) return;
    this.lastPlaying = playing;
    this.harmony.updatePlayState(playing).catch(() => {});
  }

  cancel(): void {
    this.harmony.cancel().catch(() => {});
  }

  dispose(): void {
    this.actionSub?.();
    this.actionSub = null;
    this.harmony.dispose();
  }
}
