import { type ArticleListVO } from '@/features/bookshelf';
import { BookshelfPage } from '@/features/bookshelf/presentation/pages/bookshelf_page';
import { articlePrefetch } from '@/features/reading/data/services/article_prefetch';

// The article page is the shelf's one way on: its route's code loads once the shelf is drawn and the browser
// is idle, and its first requests go out while the finger is still down on a card.
const loadArticleRoute = () => import('@/app/article/[articleId]/index').catch(() => {});

function onArticlePressIn(article: ArticleListVO, levelId: number | null): void {
  void loadArticleRoute();
  articlePrefetch.start(article.articleId, levelId, article.articleLevelId);
}

function onShelfDrawn(): void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function' || typeof requestAnimationFrame !== 'function') return;
  // After the frame that draws the shelf has been painted.
  requestAnimationFrame(() => setTimeout(() => idle(() => void loadArticleRoute(), { timeout: 3_000 }), 0));
}

export default function HomeTabRoute() {
  return <BookshelfPage onArticlePressIn={onArticlePressIn} onShelfDrawn={onShelfDrawn} />;
}
