/*
 * Serves playlists of article versions that have audio, and keeps the listening history of each
 * user. A playlist narrows the articles by column, lets listedVersions choose the versions, then
 * filters and cuts the result. The record route adds to the same per-user map that the history
 * route reads and totals. Records are keyed by articleLevelId, so two levels of one article are
 * counted apart.
 */
import { type FastifyPluginAsync, type FastifyRequest } from 'fastify';

import { requireUser, type User } from '../auth_store';
import { badRequest, ok } from '../envelope';
import { bodyObject, intQuery, originOf, pageOf, pagingOf, stamp, textQuery } from '../http_util';
import { type Article, type ArticleVersion } from '../seed/articles';
import { type State } from '../state';
import { audioView, coverUrl, isFavorited, progressOf, versionOrThrow } from '../views';
import { listedVersions } from './catalog';

export interface ListenRecord {
  /**
   * Sum of the reported durations. A 90-second article reported twice gives 180 here and 2 in
   * listenCount.
   */
  listenSeconds: number;
  listenCount: number;
  listenedAt: string;
}

export interface ListeningSlice {
  // userId → articleLevelId → what was heard; insertion order is not used, replies sort by listenedAt.
  byUser: Map<number, Map<number, ListenRecord>>;
}

export const seedListening = (): ListeningSlice => ({ byUser: new Map() });

// The status choices of the listening tab travel as their Chinese labels.
const STATUS_FILTERS: Record<string, (state: State, user: User, articleLevelId: number) => boolean> = {
  已打卡: (state, user, id) => progressOf(state, user, id)?.isPunched ?? false,
  // A version the user has no progress entry for counts as not punched, so this label and the one
  // above split the versions between them with no gap.
  未打卡: (state, user, id) => !(progressOf(state, user, id)?.isPunched ?? false),
  已收藏: (state, user, id) => isFavorited(state, user, id),
};

const MAX_LIMIT = 100;

function columnNamesOf(state: State, article: Article): string[] {
  // The empty array makes flatMap drop a column id that has no matching column, so the result
  // holds names only and may be empty.
  return article.columnIds.flatMap((id) => state.content.columns.find((c) => c.id === id)?.columnName ?? []);
}

function playlistItem(
  state: State,
  origin: string,
  article: Article,
  v: ArticleVersion,
): Record<string, unknown> {
  const audio = audioView(origin, v);
  return {
    articleId: article.articleId,
    articleLevelId: v.articleLevelId,
    titleCn: article.titleCn,
    titleEn: article.titleEn,
    coverUrl: coverUrl(origin, article),
    audioUrl: audio.audioUrl,
    durationSec: audio.audioDurationSec,
    levelCode: v.levelCode,
    columnNames: columnNamesOf(state, article),
    newsDate: article.newsDate,
  };
}

export const listenRoutes: FastifyPluginAsync = async (app) => {
  const { state, now } = app.lumora;

  // Creates the user's map on first use and stores it at once, so what a caller puts into the
  // returned map is kept. Reading the history of a new user therefore leaves an empty map behind.
  const recordsOf = (userId: number): Map<number, ListenRecord> => {
    let records = state.listening.byUser.get(userId);
    if (!records) {
      records = new Map();
      state.listening.byUser.set(userId, records);
    }
    return records;
  };

  // Both lists take the same keys; "latest" is the unfiltered one, "filter" names a column.
  const playlist = (req: FastifyRequest, withColumn: boolean): Record<string, unknown>[] => {
    const user = requireUser(req);
    const limit = intQuery(req, 'limit', { min: 1, max: MAX_LIMIT }) ?? 20;
    const levelId = intQuery(req, 'levelId', { min: 1 });
    const statusFilter = textQuery(req, 'statusFilter');
    const columnName = withColumn ? textQuery(req, 'columnName') : undefined;
    // Undefined here means either that no filter was sent or that the label is unknown. The next
    // check tells the two apart, so a mistyped label is refused and not treated as "no filter".
    const status = statusFilter === undefined ? undefined : STATUS_FILTERS[statusFilter];
    if (statusFilter !== undefined && !status)
      throw badRequest('statusFilter must be 已打卡, 未打卡 or 已收藏');
    // A column that no longer exists lists nothing.
    const column =
      columnName === undefined ? undefined : state.content.columns.find((c) => c.columnName === columnName);
    if (columnName !== undefined && !column) return [];
    const articles = state.content.articles.filter((a) => !column || a.columnIds.includes(column.id));
    const origin = originOf(req);
    // The limit comes last on purpose: with a limit of 20, the first 20 versions that pass the
    // audio and status filters are returned. Cutting earlier would give short lists whenever some
    // versions fail a filter.
    return listedVersions(state, user, articles, levelId)
      .filter(({ version }) => version.hasAudio)
      .filter(({ version }) => !status || status(state, user, version.articleLevelId))
      .slice(0, limit)
      .map(({ article, version }) => playlistItem(state, origin, article, version));
  };

  app.get('/learn/listen/latest', async (req) => ok(playlist(req, false)));
  app.get('/learn/listen/filter', async (req) => ok(playlist(req, true)));

  app.get('/learn/listen/history', async (req) => {
    const user = requireUser(req);
    const paging = pagingOf(req, 20);
    const origin = originOf(req);
    // Sorts a copy of the entries by comparing the stamps as text, newest first, so the order
    // depends on stamps whose text order is also their time order.
    const records = [...recordsOf(user.id).entries()].sort(([, a], [, b]) =>
      b.listenedAt.localeCompare(a.listenedAt),
    );
    let total = 0;
    const list = records.flatMap(([id, r]) => {
      // Added before the lookup, so time spent on a version that is no longer in the content still
      // counts in the total, although its row is dropped.
      total += r.listenSeconds;
      const found = state.content.versionById.get(id);
      if (!found) return [];
      const item = playlistItem(state, origin, found.article, found.version);
      return [
        {
          articleLevelId: item.articleLevelId,
          articleId: item.articleId,
          titleCn: item.titleCn,
          titleEn: item.titleEn,
          coverUrl: item.coverUrl,
          audioUrl: item.audioUrl,
          durationSec: item.durationSec,
          listenSeconds: r.listenSeconds,
          listenCount: r.listenCount,
          listenedAt: r.listenedAt,
        },
      ];
    });
    // The total covers the whole history, not just the page. Paging runs after missing versions
    // are dropped, so they leave no holes in a page.
    return ok({ totalListenSeconds: total, records: pageOf(list, paging) });
  });

  // One report per article heard to its half; every report adds the article's length to the time heard.
  app.post('/learn/listen/history/record', async (req) => {
    const user = requireUser(req);
    const { articleLevelId, durationSec } = bodyObject(req);
    if (typeof articleLevelId !== 'number' || !Number.isInteger(articleLevelId)) {
      throw badRequest('articleLevelId must be a whole number');
    }
    // Zero is accepted: it raises the listen count and the time stamp without adding any seconds.
    if (typeof durationSec !== 'number' || !Number.isInteger(durationSec) || durationSec < 0) {
      throw badRequest('durationSec must be a whole number of seconds');
    }
    const { version } = versionOrThrow(state, articleLevelId);
    if (!version.hasAudio) throw badRequest('this level version has no audio');
    const records = recordsOf(user.id);
    // The empty listenedAt is overwritten below before the record is stored. Two reports of 120
    // seconds give 120 and 1 after the first, then 240 and 2 after the second.
    const r = records.get(articleLevelId) ?? { listenSeconds: 0, listenCount: 0, listenedAt: '' };
    r.listenSeconds += durationSec;
    r.listenCount += 1;
    r.listenedAt = stamp(now());
    records.set(articleLevelId, r);
    return ok(null);
  });
};
