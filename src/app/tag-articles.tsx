import { useRouteExtra } from '@/core/navigation/app_navigation';
import { RoutePlaceholder } from '@/core/router/route_placeholder';
import { RouteProblem } from '@/core/router/route_problem';
import { TagVO } from '@/features/bookshelf/data/models/article_models';

// Extra: the TagVO (required).
export default function TagArticlesRoute() {
  const tag = useRouteExtra();
  if (!(tag instanceof TagVO)) return <RouteProblem />;
  return <RoutePlaceholder name="tag-articles" params={{ tagId: tag.id, tagName: tag.tagName }} />;
}
