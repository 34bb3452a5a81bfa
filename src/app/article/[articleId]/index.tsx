/*
 * Parses the route parameters and opens the article detail page with the article and level ids, or
 * shows the parser's problem text when they don't parse.
 */
import { articleDetailParams } from '@/core/router/route_params';
import { RouteProblem } from '@/core/router/route_problem';
import { useRouteParams } from '@/core/router/use_route_params';
import { ArticleDetailPage } from '@/features/reading/presentation/pages/article_detail_page';

export default function ArticleDetailRoute() {
  const parsed = articleDetailParams(useRouteParams());
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  return (
    <ArticleDetailPage articleId={parsed.value.articleId} articleLevelId={parsed.value.articleLevelId} />
  );
}
