/*
 * Registers article search, the hot keywords and each user's search history. A search first
 * narrows the articles by tag and date, then expands them into listed versions and looks for the
 * keyword in the text. Searching does not write to the history: that happens only through the
 * separate record route, which shares state.search.historyByUser with the routes that read and
 * clear it.
 */
import { type FastifyPluginAsync } from 'fastify';

import { optionalUser } from '../auth_store';
import { badRequest, ok } from '../envelope';
import { bodyObject, dateQuery, originOf, pageOf, pagingOf, textQuery } from '../http_util';
import { articleListItem } from '../views';
import { listedVersions } from './catalog';

const HISTORY_LIMIT = 20;
const KEYWORD_MAX = 100;

export const searchRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.lumora;

  app.get('/content/article/search', async (req) => {
    // Lower-cased here because the texts are lower-cased before they are compared; a missing or
    // blank keyword is refused.
    const keyword = textQuery(req, 'keyword')?.trim().toLowerCase();
    if (!keyword) throw badRequest('keyword must not be empty');
    const paging = pagingOf(req, 20);
    const tag = textQuery(req, 'tag')?.trim().toLowerCase();
    const levelCode = textQuery(req, 'levelCode');
    const startDate = dateQuery(req, 'startDate');
    const endDate = dateQuery(req, 'endDate');
    const user = optionalUser(req);

    // The id is undefined both when no tag was asked for and when the tag is unknown, so the check
    // below also looks at the original text.
    const tagId =
      tag === undefined ? undefined : state.content.tags.find((t) => t.tagName.toLowerCase() === tag)?.id;
    const levelId =
      levelCode === undefined ? undefined : state.levels.levels.find((l) => l.levelCode === levelCode)?.id;
    // An unknown tag or level matches nothing, which is what a filter by it means.
    if ((tag !== undefined && tagId === undefined) || (levelCode !== undefined && levelId === undefined)) {
      return ok(pageOf([], paging));
    }
    // Dates compare as year-first text, and both ends are included: the same start and end date
    // selects that single day.
    const articles = state.content.articles.filter(
      (a) =>
        (tagId === undefined || a.tagIds.includes(tagId)) &&
        (startDate === undefined || a.newsDate >= startDate) &&
        (endDate === undefined || a.newsDate <= endDate),
    );
    const origin = originOf(req);
    // Matching is done per version. A hit in a title keeps all listed versions of the article,
    // while a hit in a paragraph keeps only the version that holds it.
    const items = listedVersions(state, user, articles, levelId)
      .filter(({ article, version }) =>
        [
          article.titleEn,
          article.titleCn,
          ...version.paragraphs.flatMap((p) => [p.contentEn, p.contentCn]),
        ].some((text) => text.toLowerCase().includes(keyword)),
      )
      .map(({ article, version }) => articleListItem(state, origin, user, article, version));
    return ok(pageOf(items, paging));
  });

  app.get('/content/article/search/hot-keywords', async () => ok(state.content.hotKeywords));

  // The history is per user; signed out there is none, and recording or clearing it does nothing.
  app.get('/content/article/search/history', async (req) => {
    const user = optionalUser(req);
    return ok(user ? (state.search.historyByUser.get(user.id) ?? []) : []);
  });

  app.post('/content/article/search/record', async (req) => {
    const user = optionalUser(req);
    const { keyword } = bodyObject(req);
    // The checks come before the sign-in test, so a bad keyword is refused for signed-out callers
    // too.
    if (typeof keyword !== 'string' || keyword.trim() === '') throw badRequest('keyword must not be empty');
    const k = keyword.trim();
    if (k.length > KEYWORD_MAX) throw badRequest('keyword is too long');
    if (!user) return ok(null);
    // Taking out the same keyword first moves a repeat to the front: recording "a" on [b, a] gives
    // [a, b]. The comparison is case-sensitive, so "AI" and "ai" are separate entries.
    const history = (state.search.historyByUser.get(user.id) ?? []).filter((h) => h !== k);
    // The newest comes first, so the cut drops the oldest.
    state.search.historyByUser.set(user.id, [k, ...history].slice(0, HISTORY_LIMIT));
    return ok(null);
  });

  app.delete('/content/article/search/history', async (req) => {
    const user = optionalUser(req);
    if (user) state.search.historyByUser.delete(user.id);
    return ok(null);
  });
};
