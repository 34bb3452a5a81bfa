/*
 * Opens the speaking practice page with the whole parsed value spread as props, so the parser's
 * field names must match the page's prop names.
 */
import { speakingPracticeParams } from '@/core/router/route_params';
import { RouteProblem } from '@/core/router/route_problem';
import { useRouteParams } from '@/core/router/use_route_params';
import { SpeakingPracticePage } from '@/features/reading/presentation/pages/speaking_practice_page';

export default function SpeakingPracticeRoute() {
  const parsed = speakingPracticeParams(useRouteParams());
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  return <SpeakingPracticePage {...parsed.value} />;
}
