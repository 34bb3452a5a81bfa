// What other features may use of the reading feature.
export { ArticleDetailVO, ParagraphVO, SentenceVO } from './data/models/reading_models';
export { ReadingService } from './data/services/reading_service';
