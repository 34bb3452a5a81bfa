import { type FastifyPluginAsync } from 'fastify';

import { badRequest, ok } from '../envelope';
import { bodyObject } from '../http_util';
import { type Article } from '../seed/articles';

// A test switch for long lists: copies of the seeded articles, older than every seeded one, so that a level's
// shelf runs past one page. Reset removes them with the rest.
export const testArticleRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.lumora;

  // {"count", optional "levelCode"}: each copy keeps only the version of that level (sources without one are skipped).
  app.post('/__test/extra-articles', async (req) => {
    const { count, levelCode } = bodyObject(req);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 200) {
      throw badRequest('"count" must be a whole number from 1 to 200');
    }
    if (levelCode !== undefined && typeof levelCode !== 'string')
      throw badRequest('"levelCode" must be text');
    const content = state.content;
    const sources = content.articles.filter(
      (a) => levelCode === undefined || a.versions.some((v) => v.levelCode === levelCode),
    );
    if (sources.length === 0) throw badRequest('no article has that level');
    let nextId = Math.max(...content.articles.map((a) => a.articleId)) + 1;
    const added: number[] = [];
    for (let i = 0; i < count; i++) {
      const source = sources[i % sources.length];
      const articleId = nextId++;
      const article: Article = {
        ...source,
        articleId,
        titleEn: `${source.titleEn} (${articleId})`,
        titleCn: `${source.titleCn}（${articleId}）`,
        // Older than every seeded article, each a day before the last.
        newsDate: new Date(Date.UTC(2026, 0, 1) - i * 86_400_000).toISOString().slice(0, 10),
        prePublished: false,
        coverPath: `/media/images/cover/${articleId}.svg`,
        versions: source.versions
          .filter((v) => levelCode === undefined || v.levelCode === levelCode)
          .map((v) => ({ ...v, articleId, articleLevelId: articleId * 100 + v.levelOrder })),
      };
      content.articles.push(article);
      content.articleById.set(articleId, article);
      for (const version of article.versions)
        content.versionById.set(version.articleLevelId, { article, version });
      added.push(articleId);
    }
    return ok({ articleIds: added });
  });
};
