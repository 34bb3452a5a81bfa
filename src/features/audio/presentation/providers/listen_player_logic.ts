import { getIt } from '@/core/di/service_locator';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import {
  ensureAudioHandler,
  registeredAudioHandler,
} from '@/features/audio/data/services/audio_handler_start';
import { type AudioPlayerHandler } from '@/features/audio/data/services/audio_player_handler';
import { AudioService } from '@/features/audio/data/services/audio_service';
import { HarmonyNotificationService } from '@/features/audio/data/services/harmony_notification_service';
import { type MediaItem } from '@/platform/media_session';
import { type SentenceVO } from '@/shared/models/paragraph_models';

import { PlayMode } from './listen_player_state';
import { type ListenArticle } from '../../data/models/listen_models';
import { FavoriteService } from '../../data/services/favorite_service';
import { ListenHistoryService } from '../../data/services/listen_history_service';

/** What the player uses of the background media handler. */
export type ListenHandler = Pick<
  AudioPlayerHandler,
  | 'play'
  | 'pause'
  | 'stop'
  | 'seek'
  | 'setSpeed'
  | 'setSource'
  | 'playbackState'
  | 'mediaItem'
  | 'positionStream'
  | 'skipStream'
  | 'setRemotePlayClaim'
>;

export interface ListenPlayerDeps {
  /** The registered handler, or null before `ensureAudioHandler` made one. */
  handler: () => ListenHandler | null;
  ensureHandler: () => Promise<ListenHandler>;
  manager: () => AudioPlaybackManager;
  audioService: () => Pick<AudioService, 'getParagraphs'>;
  favoriteService: () => Pick<FavoriteService, 'listFavorites' | 'addFavorite' | 'removeFavorite'>;
  listenHistoryService: () => Pick<ListenHistoryService, 'recordListen'>;
  harmony: () => HarmonyNotificationService;
  /** Wall-clock milliseconds, read by the shuffle choice. */
  now: () => number;
}

export function defaultListenPlayerDeps(): ListenPlayerDeps {
  return {
    handler: () => registeredAudioHandler(),
    ensureHandler: () => ensureAudioHandler(),
    manager: () => getIt(AudioPlaybackManager),
    audioService: () => getIt(AudioService),
    favoriteService: () => getIt(FavoriteService),
    listenHistoryService: () => getIt(ListenHistoryService),
    harmony: () => new HarmonyNotificationService(),
    now: () => Date.now(),
  };
}

/** The entry after `current` by the play mode; -1 for an empty playlist. */
export function nextIndex(current: number, length: number, mode: PlayMode, now: () => number): number {
  if (length === 0) return -1;
  if (mode === PlayMode.singleLoop) return current;
  if (mode === PlayMode.listLoop) return (current + 1) % length;
  if (length === 1) return current;
  let i = current;
  while (i === current) i = Math.trunc(now()) % length;
  return i;
}

/** Index into `sentences` of the one being heard at `positionMs`; -1 for none. */
export function sentenceAt(sentences: readonly SentenceVO[] | null, positionMs: number): number {
  if (!sentences) return -1;
  const t = Math.trunc(positionMs) / 1000;
  return sentences.findIndex((s) => s.startTime <= t && t <= s.endTime);
}

/** Speed × 10 rounded half away from zero, over 10. */
export const roundSpeed = (speed: number): number =>
  (Math.sign(speed) * Math.round(Math.abs(speed) * 10)) / 10;

export function artUriOf(coverUrl: string | null): string | undefined {
  if (!coverUrl) return undefined;
  try {
    return new URL(coverUrl).toString();
  } catch {
    return undefined;
  }
}

/**
 * Counts the seconds an article showed playing; reports it once, with its full length, when half of it
 * was heard. Another article (or a new playlist) starts the count afresh.
 */
export class ListenHistoryCounter {
  private levelId: number | null = null;
  private ticks = 0;
  private reported = false;

  reset(): void {
    this.levelId = null;
    this.ticks = 0;
    this.reported = false;
  }

  /** One second of playing `articleLevelId` of `durationSec`; gives true when it is time to report. */
  tick(articleLevelId: number, durationSec: number): boolean {
    if (articleLevelId !== this.levelId) {
      this.levelId = articleLevelId;
      this.ticks = 0;
      this.reported = false;
    }
    this.ticks += 1;
    if (this.reported || this.ticks < durationSec * 0.5) return false;
    this.reported = true;
    return true;
  }
}

/** All sentences of the article in paragraph order, sorted by `order`; none when they cannot be loaded. */
export async function sentencesOf(
  deps: Pick<ListenPlayerDeps, 'audioService'>,
  article: ListenArticle,
): Promise<SentenceVO[] | null> {
  try {
    const paragraphs = await deps.audioService().getParagraphs(article.articleLevelId);
    return paragraphs.flatMap((p) => p.sentences).sort((a, b) => a.order - b.order);
  } catch {
    return null;
  }
}

const FAVORITES_LOOKUP_SIZE = 999;

/** Whether the article is on the first 999 favourites; false when they cannot be loaded. */
export async function isFavoritedOn(
  deps: Pick<ListenPlayerDeps, 'favoriteService'>,
  article: ListenArticle,
): Promise<boolean> {
  try {
    const page = await deps.favoriteService().listFavorites(1, { size: FAVORITES_LOOKUP_SIZE });
    return page.list.some((f) => f.articleLevelId === article.articleLevelId);
  } catch {
    return false;
  }
}

/** What the notification and the lock screen show for an entry. */
export function mediaItemOf(article: ListenArticle): MediaItem {
  return {
    id: String(article.articleLevelId),
    title: article.titleCn,
    artist: article.titleEn,
    durationMs: 0,
    artUri: artUriOf(article.coverUrl),
  };
}
