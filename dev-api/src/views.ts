/*
 * Builds the plain objects sent in replies from the content, favourites and progress held in
 * State. Lookups such as versionOrThrow and preferredVersion pick an article version, and the
 * list, detail and favourite views combine it with its article and the user's own records.
 * Progress and favourites are kept per article level, so the same article can show different
 * states at different levels. Views that need absolute URLs take the origin as an argument.
 * Nothing here changes the state.
 */
import { type User } from './auth_store';
import { notFound } from './envelope';
import { type Article, type ArticleVersion, type Paragraph } from './seed/articles';
import { type LevelFixture } from './seed/fixtures';
import { type ArticleProgress, progressKey, type State } from './state';

// Reply records, shaped as the client reads them. Media paths become absolute URLs on the caller's origin.

export const ARTICLE_NOT_FOUND = 'article not found';
/**
 * The message versionOrThrow sends when an articleLevelId is unknown.
 */
export const NO_LEVEL_VERSION = 'no level version available';

/**
 * Fields are listed one by one, so a field added to LevelFixture is not sent until it is added
 * here.
 */
export function levelView(l: LevelFixture): Record<string, unknown> {
  return {
    id: l.id,
    levelCode: l.levelCode,
    levelName: l.levelName,
    levelOrder: l.levelOrder,
    cefrLevel: l.cefrLevel,
    difficultyMin: l.difficultyMin,
    difficultyMax: l.difficultyMax,
    description: l.description,
  };
}

/**
 * Returns the version together with its article, the pair the views below take, so callers need no
 * second lookup.
 */
export function versionOrThrow(
  state: State,
  articleLevelId: number,
): { article: Article; version: ArticleVersion } {
  const found = state.content.versionById.get(articleLevelId);
  if (!found) throw notFound(NO_LEVEL_VERSION);
  return found;
}

// The version a list shows: the caller's level when the article has it, else its easiest one.
export function preferredVersion(
  article: Article,
  levelId: number | null | undefined,
): ArticleVersion | undefined {
  // A null or undefined levelId matches no version and falls through to the first. That one is the
  // easiest only because buildArticles sorts versions by levelOrder. The result is undefined when
  // the article has no versions.
  return article.versions.find((v) => v.levelId === levelId) ?? article.versions[0];
}

export function progressOf(
  state: State,
  user: User | null,
  articleLevelId: number,
): ArticleProgress | undefined {
  // Undefined means either a guest or a user without a record for this level; callers turn both
  // into defaults.
  return user ? state.reading.progress.get(progressKey(user.id, articleLevelId)) : undefined;
}

export function isFavorited(state: State, user: User | null, articleLevelId: number): boolean {
  // Guests, users without any favourites and levels not favourited all give false.
  return user ? (state.favorites.byUser.get(user.id)?.has(articleLevelId) ?? false) : false;
}

function favoriteCount(state: State, articleLevelId: number): number {
  // Counted afresh by going through every user's favourites, so there is no stored total to keep
  // in step. It counts one level of an article, not the article as a whole.
  let n = 0;
  for (const favs of state.favorites.byUser.values()) if (favs.has(articleLevelId)) n++;
  return n;
}

function columnNames(state: State, article: Article): string[] {
  // Names follow the order of the article's columnIds. An id without a matching column gives an
  // empty array, which flatMap drops, so no gap appears in the list.
  return article.columnIds.flatMap((id) => state.content.columns.find((c) => c.id === id)?.columnName ?? []);
}

function tagBriefs(state: State, article: Article): Record<string, unknown>[] {
  return article.tagIds.flatMap((id) => {
    const t = state.content.tags.find((x) => x.id === id);
    // Wrapped in an array so that flatMap can drop unknown tag ids in the same way.
    return t ? [{ tagId: t.id, tagName: t.tagName, tagCode: t.tagCode }] : [];
  });
}

export const coverUrl = (origin: string, article: Article): string => origin + article.coverPath;

/**
 * Version v must be one of this article's own versions: titles, dates and tags come from the
 * article, while level, word count, favourites and progress come from v. For a guest isFavorited
 * and isPunched are false.
 */
export function articleListItem(
  state: State,
  origin: string,
  user: User | null,
  article: Article,
  v: ArticleVersion,
): Record<string, unknown> {
  return {
    articleId: article.articleId,
    articleLevelId: v.articleLevelId,
    titleEn: article.titleEn,
    titleCn: article.titleCn,
    coverUrl: coverUrl(origin, article),
    articleType: article.articleType,
    columnNames: columnNames(state, article),
    levelCode: v.levelCode,
    levelName: v.levelName,
    wordCount: v.wordCount,
    estimatedReadMin: v.estimatedReadMin,
    lexileCode: v.lexileCode,
    newsDate: article.newsDate,
    publishTime: article.publishTime,
    tags: tagBriefs(state, article),
    readCount: article.readCount,
    favoriteCount: favoriteCount(state, v.articleLevelId),
    isFavorited: isFavorited(state, user, v.articleLevelId),
    isPunched: progressOf(state, user, v.articleLevelId)?.isPunched ?? false,
    prePublished: article.prePublished,
  };
}

function userStateView(state: State, user: User, articleLevelId: number): Record<string, unknown> {
  // Read once; without a record the flags become false, the counters 0 and the best quiz score
  // null, so "not taken" stays distinct from a score of 0.
  const p = progressOf(state, user, articleLevelId);
  return {
    isFavorited: isFavorited(state, user, articleLevelId),
    isPunched: p?.isPunched ?? false,
    completionPct: p?.completionPct ?? 0,
    audioPlayPct: 0,
    quizDone: p?.quizDone ?? false,
    quizBestScore: p?.quizBestScore ?? null,
    followReadDone: p?.followReadDone ?? false,
    oralConvDone: p?.oralConvDone ?? false,
    practiceCount: p?.practiceCount ?? 0,
  };
}

/**
 * Unlike the list item, which gives a guest false flags, this sets userState to null when there is
 * no user. The availableLevels list covers all versions of the article, including the one shown,
 * in level order.
 */
export function articleDetail(
  state: State,
  origin: string,
  user: User | null,
  article: Article,
  v: ArticleVersion,
): Record<string, unknown> {
  return {
    articleId: article.articleId,
    articleLevelId: v.articleLevelId,
    titleEn: article.titleEn,
    titleCn: article.titleCn,
    coverUrl: coverUrl(origin, article),
    articleType: article.articleType,
    newsDate: article.newsDate,
    status: article.prePublished ? 'PRE_PUBLISHED' : 'PUBLISHED',
    publishTime: article.publishTime,
    levelCode: v.levelCode,
    levelName: v.levelName,
    wordCount: v.wordCount,
    coreWordCount: v.coreWordCount,
    estimatedReadMin: v.estimatedReadMin,
    lexileCode: v.lexileCode,
    glossaryJson: v.glossaryJson,
    columns: article.columnIds.flatMap((id) => {
      const c = state.content.columns.find((x) => x.id === id);
      // An unknown column id yields an empty array and so disappears from the list.
      return c
        ? [
            {
              columnId: c.id,
              columnName: c.columnName,
              coverUrl: `${origin}/media/images/column/${c.id}.svg`,
            },
          ]
        : [];
    }),
    tags: tagBriefs(state, article),
    hasAudio: v.hasAudio,
    quizCount: v.quizCount,
    readCount: article.readCount,
    favoriteCount: favoriteCount(state, v.articleLevelId),
    userState: user ? userStateView(state, user, v.articleLevelId) : null,
    availableLevels: article.versions.map((x) => ({
      articleLevelId: x.articleLevelId,
      levelId: x.levelId,
      levelCode: x.levelCode,
      levelName: x.levelName,
    })),
    prePublished: article.prePublished,
  };
}

export function paragraphView(origin: string, p: Paragraph): Record<string, unknown> {
  // Sentences are copied, so changing the reply cannot alter the stored content. Media items are
  // rebuilt to replace the stored path with a full URL.
  return {
    paraOrder: p.paraOrder,
    contentEn: p.contentEn,
    contentCn: p.contentCn,
    sentences: p.sentences.map((s) => ({ ...s })),
    media: p.media.map((m) => ({ type: m.type, url: origin + m.path, order: m.order, caption: m.caption })),
  };
}

/**
 * Does not look at hasAudio, so the URL is built for a version without audio too. The duration is
 * rounded to whole seconds: 4.6 becomes 5.
 */
export function audioView(origin: string, v: ArticleVersion): Record<string, unknown> {
  return {
    audioUrl: `${origin}/media/audio/${v.articleLevelId}.wav`,
    audioDurationSec: Math.round(v.audioDuration),
    voiceType: v.voiceType,
  };
}

/**
 * The caller supplies the favourite's time and vouches that the favourite exists: isFavorited is
 * fixed to true here and not looked up.
 */
export function favoriteItem(
  state: State,
  origin: string,
  user: User,
  article: Article,
  v: ArticleVersion,
  favoritedAt: string,
): Record<string, unknown> {
  return {
    articleLevelId: v.articleLevelId,
    articleId: article.articleId,
    titleEn: article.titleEn,
    titleCn: article.titleCn,
    coverUrl: coverUrl(origin, article),
    levelCode: v.levelCode,
    articleType: article.articleType,
    columnNames: columnNames(state, article),
    newsDate: article.newsDate,
    favoritedAt,
    isFavorited: true,
    isPunched: progressOf(state, user, v.articleLevelId)?.isPunched ?? false,
    prePublished: article.prePublished,
    tags: tagBriefs(state, article),
  };
}

// Newest news first; the article id breaks ties so pages never shuffle.
export const byNewsDateDesc = (a: Article, b: Article): number =>
  b.newsDate.localeCompare(a.newsDate) || b.articleId - a.articleId;
