import { getIt } from '@/core/di/service_locator';

import { ReadingService } from './reading_service';
import { type ArticleDetailVO, type ParagraphVO } from '../models/reading_models';

/** A press taken further than this ago is a stale answer; the page asks again. */
export const PREFETCH_FRESH_MS = 5_000;

export interface PrefetchedArticle {
  detail: Promise<ArticleDetailVO>;
  /** The paragraphs of the level version asked for. */
  paragraphs: Promise<ParagraphVO[]>;
}

type Source = Pick<ReadingService, 'getArticleDetail' | 'getParagraphs'>;

const keyOf = (articleId: number, levelId: number | null, articleLevelId: number) =>
  `${articleId}/${levelId ?? ''}/${articleLevelId}`;

/**
 * The article page's first two requests, begun when a card is pressed, before the tap ends and long before
 * the page mounts. Only the page's load of the very same article, level and level version takes them, once.
 */
export class ArticlePrefetch {
  private entry: { key: string; at: number; article: PrefetchedArticle } | null = null;

  constructor(
    private readonly service: () => Source = () => getIt(ReadingService),
    private readonly now: () => number = Date.now,
  ) {}

  start(articleId: number, levelId: number | null, articleLevelId: number): void {
    const key = keyOf(articleId, levelId, articleLevelId);
    if (this.entry?.key === key && this.now() - this.entry.at < PREFETCH_FRESH_MS) return;
    const service = this.service();
    const article = {
      detail: service.getArticleDetail(articleId, levelId, articleLevelId),
      paragraphs: service.getParagraphs(articleLevelId),
    };
    // The page's load reports failures; one never taken must not surface as unhandled.
    article.detail.catch(() => {});
    article.paragraphs.catch(() => {});
    this.entry = { key, at: this.now(), article };
  }

  take(articleId: number, levelId: number | null, articleLevelId: number): PrefetchedArticle | null {
    const entry = this.entry;
    this.entry = null;
    if (!entry || entry.key !== keyOf(articleId, levelId, articleLevelId)) return null;
    return this.now() - entry.at < PREFETCH_FRESH_MS ? entry.article : null;
  }
}

export const articlePrefetch = new ArticlePrefetch();
