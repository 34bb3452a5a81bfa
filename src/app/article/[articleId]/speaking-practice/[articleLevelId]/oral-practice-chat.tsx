/*
 * Opens the oral practice chat for the article and level ids in the route; when they don't parse,
 * the parser's problem text is shown instead.
 */
import { oralPracticeChatParams } from '@/core/router/route_params';
import { RouteProblem } from '@/core/router/route_problem';
import { useRouteParams } from '@/core/router/use_route_params';
import { OralPracticeChatPage } from '@/features/reading/presentation/pages/oral_practice_chat_page';

export default function OralPracticeChatRoute() {
  const parsed = oralPracticeChatParams(useRouteParams());
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  return (
    <OralPracticeChatPage articleId={parsed.value.articleId} articleLevelId={parsed.value.articleLevelId} />
  );
}
