// What other features may use of the bookshelf feature.
export { ColumnVO, TagBriefVO, TagVO } from './data/models/article_models';
