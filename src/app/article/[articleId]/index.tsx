import { useLocalSearchParams } from 'expo-router';

import { articleDetailParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';
import { RouteProblem } from '@/core/router/route_problem';

export default function ArticleDetailRoute() {
  const parsed = articleDetailParams(useLocalSearchParams());
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  return <RoutePlaceholder name="article-detail" params={parsed.value} />;
}
