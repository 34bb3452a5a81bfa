import { AuthException, ServerException } from '@/core/error/exceptions';
import { unwrapStrict } from '@/core/network/envelope';
import { ListenArticle } from '@/features/audio/data/models/listen_models';

import { ListenPlayerReady, type ListenPlayerState } from '../providers/listen_player_state';

/** The status menu; a label is also the value sent as "statusFilter". */
export const STATUS_LABELS = ['全部', '已打卡', '未打卡', '已收藏'] as const;
export const LATEST = 'Latest';
export const LIST_LIMIT = 60;

export interface ListRequest {
  path: '/learn/listen/latest' | '/learn/listen/filter';
  query: Record<string, string | number>;
}

/** The request for the current filters: the latest list for "Latest", else the filter by column name. */
export function listRequest(
  statusIndex: number,
  categoryIndex: number,
  labels: readonly string[],
  levelId: number | null,
): ListRequest {
  const query: Record<string, string | number> = { limit: LIST_LIMIT };
  if (levelId !== null) query.levelId = levelId;
  if (statusIndex > 0) query.statusFilter = STATUS_LABELS[statusIndex];
  if (categoryIndex > 0) query.columnName = labels[categoryIndex];
  return { path: categoryIndex === 0 ? '/learn/listen/latest' : '/learn/listen/filter', query };
}

/**
 * A reply's list: a map's non-null "data", else the reply itself; anything but a list fails, and so
 * does a reply whose "code" is not 200 (a refusal is never shown as an empty list).
 */
export function replyList(body: unknown): unknown[] {
  const value = unwrapStrict(body);
  if (!Array.isArray(value)) throw new TypeError('the reply is not a list');
  return value;
}

export function playlistOf(body: unknown): ListenArticle[] {
  return sortByNewsDate(replyList(body).map((item) => ListenArticle.fromJson(item)));
}

/** Newest first by the date text; undated entries after every dated one. */
export function sortByNewsDate(list: readonly ListenArticle[]): ListenArticle[] {
  return [...list].sort((a, b) => {
    if (a.newsDate === null || b.newsDate === null)
      return (a.newsDate === null ? 1 : 0) - (b.newsDate === null ? 1 : 0);
    return a.newsDate < b.newsDate ? 1 : a.newsDate > b.newsDate ? -1 : 0;
  });
}

/** A sign-in failure shows the sign-in prompt instead of the error view. */
export const isLoginFailure = (error: unknown): boolean =>
  error instanceof AuthException || (error instanceof ServerException && error.statusCode === 401);

/** After the columns changed: the chip of the same name, else "Latest". */
export function chipAfterLevelChange(previousLabel: string | undefined, labels: readonly string[]): number {
  if (previousLabel === undefined) return 0;
  const i = labels.indexOf(previousLabel);
  return i < 0 ? 0 : i;
}

export interface MiniBarModel {
  article: ListenArticle;
  playing: boolean;
  progress: number;
}

/** What the mini bar shows: the playing entry, else the first of the list, else nothing. */
export function miniBarModel(player: ListenPlayerState, list: readonly ListenArticle[]): MiniBarModel | null {
  if (player instanceof ListenPlayerReady) {
    return { article: player.current, playing: player.isPlaying, progress: progressOf(player) };
  }
  return list.length > 0 ? { article: list[0], playing: false, progress: 0 } : null;
}

/** Position over duration in whole milliseconds; 0 without a duration. */
export function progressOf({ position, duration }: { position: number; duration: number }): number {
  const d = Math.trunc(duration);
  return d < 1 ? 0 : Math.trunc(position) / d;
}
