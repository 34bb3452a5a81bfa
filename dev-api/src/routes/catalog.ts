/*
 * Lists articles for browsing, one version per article, and lists columns and tags with their
 * article counts. The three routes read the same content state and change nothing themselves. An
 * optional levelId narrows both the list and the counts, and the list also takes the reader into
 * account when someone is signed in.
 */
import { type FastifyPluginAsync, type FastifyRequest } from 'fastify';

import { optionalUser, type User } from '../auth_store';
import { ok } from '../envelope';
import { intQuery, originOf, pageOf, pagingOf } from '../http_util';
import { type Article, type ArticleVersion } from '../seed/articles';
import { type State } from '../state';
import { articleListItem, byNewsDateDesc, preferredVersion } from '../views';

// One entry per article: the version of the level asked for (articles without it are left out), else the
// version of the reader's own level, else the easiest one.
export function listedVersions(
  state: State,
  user: User | null,
  articles: Article[],
  levelId: number | undefined,
): { article: Article; version: ArticleVersion }[] {
  // Undefined for a signed-out reader and for one with no stored level; preferredVersion then
  // chooses without a level.
  const own = user ? state.levels.userLevels.get(user.id)?.levelId : undefined;
  // The copy matters because sort works in place and would otherwise reorder the caller's array.
  // Returning an empty array from flatMap drops an article that has no fitting version.
  return [...articles].sort(byNewsDateDesc).flatMap((article) => {
    const version =
      levelId !== undefined
        ? article.versions.find((v) => v.levelId === levelId)
        : preferredVersion(article, own);
    return version ? [{ article, version }] : [];
  });
}

/**
 * With a level given, this is the same test as in listedVersions, so a count agrees with the list
 * filtered by that level. Without one, each article counts.
 */
const countAt = (articles: Article[], levelId: number | undefined): number =>
  articles.filter((a) => levelId === undefined || a.versions.some((v) => v.levelId === levelId)).length;

/**
 * Undefined means that no level was asked for, which is different from a level that no article
 * has: that one gives an empty list.
 */
function levelIdOf(req: FastifyRequest): number | undefined {
  return intQuery(req, 'levelId', { min: 1 });
}

export const catalogRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.lumora;

  app.get('/content/article/list', async (req) => {
    const paging = pagingOf(req, 20);
    const columnId = intQuery(req, 'columnId', { min: 1 });
    const tagId = intQuery(req, 'tagId', { min: 1 });
    const levelId = levelIdOf(req);
    const user = optionalUser(req);
    // The column and tag conditions must both hold; one that is left out lets each article pass.
    const articles = state.content.articles.filter(
      (a) =>
        (columnId === undefined || a.columnIds.includes(columnId)) &&
        (tagId === undefined || a.tagIds.includes(tagId)),
    );
    const origin = originOf(req);
    // Versions are chosen before paging, so articles left out for lack of the level neither leave
    // gaps in a page nor count among the items.
    const items = listedVersions(state, user, articles, levelId).map(({ article, version }) =>
      articleListItem(state, origin, user, article, version),
    );
    return ok(pageOf(items, paging));
  });

  app.get('/content/columns', async (req) => {
    const levelId = levelIdOf(req);
    const origin = originOf(req);
    return ok(
      state.content.columns.map((c) => ({
        id: c.id,
        columnName: c.columnName,
        coverUrl: `${origin}/media/images/column/${c.id}.svg`,
        description: c.description,
        articleCount: countAt(
          state.content.articles.filter((a) => a.columnIds.includes(c.id)),
          levelId,
        ),
      })),
    );
  });

  app.get('/content/tags', async (req) => {
    const levelId = levelIdOf(req);
    const origin = originOf(req);
    return ok(
      state.content.tags.map((t) => ({
        id: t.id,
        tagName: t.tagName,
        tagCode: t.tagCode,
        iconUrl: `${origin}/media/images/tag/${t.id}.svg`,
        articleCount: countAt(
          state.content.articles.filter((a) => a.tagIds.includes(t.id)),
          levelId,
        ),
      })),
    );
  });
};
