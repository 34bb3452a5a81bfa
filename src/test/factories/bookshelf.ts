import { ArticleListVO, ColumnVO, TagVO } from '@/features/bookshelf/data/models/article_models';

import type { Overrides } from './overrides';

/** An article of the shelf list: level version 10 of article 1, not yet read. */
export function anArticle(overrides: Overrides<typeof ArticleListVO> = {}): ArticleListVO {
  return new ArticleListVO({
    articleId: 1,
    articleLevelId: 10,
    titleEn: 'Moon dust',
    titleCn: '月尘',
    coverUrl: null,
    columnNames: [],
    wordCount: 0,
    lexileCode: null,
    newsDate: null,
    isPunched: false,
    prePublished: false,
    ...overrides,
  });
}

/** Tag 4, "Space", without a picture or articles. */
export function aTag(overrides: Overrides<typeof TagVO> = {}): TagVO {
  return new TagVO({ id: 4, tagName: 'Space', iconUrl: null, articleCount: 0, ...overrides });
}

export function aColumn(overrides: Overrides<typeof ColumnVO> = {}): ColumnVO {
  return new ColumnVO({ id: 1, columnName: 'World', ...overrides });
}
