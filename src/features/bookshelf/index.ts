// What other features may use of the bookshelf feature.
export { ArticleListVO, ColumnVO, TagBriefVO, TagVO } from './data/models/article_models';
export { type ArticleSearch, ArticleService } from './data/services/article_service';
export { TagColumnCard } from './presentation/widgets/tag_column_card';
