import { laterServices } from '@/core/di/deferred_group';
import { type ArticleListVO } from '@/features/bookshelf';
import { BookshelfPage } from '@/features/bookshelf/presentation/pages/bookshelf_page';
import { articlePrefetch } from '@/features/reading/data/services/article_prefetch';
import { firstScreen } from '@/shell/startup/after_first_screen';

// The article page is the shelf's one way on: its route's code loads once the shelf is drawn and the browser
// is idle, and its first requests go out while the finger is still down on a card.
const loadArticleRoute = () => import('@/app/article/[articleId]/index').catch(() => {});

function onArticlePressIn(article: ArticleListVO, levelId: number | null): void {
  void loadArticleRoute();
  // The article page waits for the services loaded after the first screen; a quick tap asks for them now.
  laterServices.load().catch(() => {});
  articlePrefetch.start(article.articleId, levelId, article.articleLevelId);
}

function onShelfDrawn(): void {
  // The work start-up holds for the first screen (the later services, diagnostics) follows now.
  firstScreen.markDrawn();
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function' || typeof requestAnimationFrame !== 'function') return;
  // After the frame that draws the shelf has been painted.
  requestAnimationFrame(() => setTimeout(() => idle(() => void loadArticleRoute(), { timeout: 3_000 }), 0));
}

export default function HomeTabRoute() {
  return <BookshelfPage onArticlePressIn={onArticlePressIn} onShelfDrawn={onShelfDrawn} />;
}
