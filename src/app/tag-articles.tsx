/*
 * Lists the articles of the tag handed over as the route extra.
 */
import { useAppNavigation, useRouteExtra } from '@/core/navigation/app_navigation';
import { RouteProblem } from '@/core/router/route_problem';
import { TagVO } from '@/features/bookshelf/data/models/article_models';
import { TagArticlesPage } from '@/features/search/presentation/pages/tag_articles_page';

// Extra: the TagVO (required).
export default function TagArticlesRoute() {
  const tag = useRouteExtra();
  const nav = useAppNavigation();
  // A tag's name or a plain object with the same fields fails this class test, as does undefined
  // after a reload.
  if (!(tag instanceof TagVO)) return <RouteProblem />;
  return <TagArticlesPage tag={tag} nav={nav} />;
}
