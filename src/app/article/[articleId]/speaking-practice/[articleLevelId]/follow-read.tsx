/*
 * Opens the follow-read page from route parameters alone, so audioUrl and quizCount come from the
 * address like the two ids; parameters that don't parse show the parser's problem text instead.
 */
import { followReadParams } from '@/core/router/route_params';
import { RouteProblem } from '@/core/router/route_problem';
import { useRouteParams } from '@/core/router/use_route_params';
import { FollowReadPage } from '@/features/follow_read/presentation/pages/follow_read_page';

export default function FollowReadRoute() {
  const parsed = followReadParams(useRouteParams());
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  const { articleId, articleLevelId, audioUrl, quizCount } = parsed.value;
  return (
    <FollowReadPage
      articleId={articleId}
      articleLevelId={articleLevelId}
      audioUrl={audioUrl}
      quizCount={quizCount}
    />
  );
}
