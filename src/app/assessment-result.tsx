/*
 * Shows the assessment result handed over as the route extra, or the route problem view without
 * one.
 */
import { useAppNavigation, useRouteExtra } from '@/core/navigation/app_navigation';
import { RouteProblem } from '@/core/router/route_problem';
import { AssessmentResultVO } from '@/features/assessment/data/models/assessment_models';
import { AssessmentResultPage } from '@/features/assessment/presentation/pages/assessment_result_page';

// Extra: the AssessmentResultVO (required).
export default function AssessmentResultRoute() {
  const result = useRouteExtra();
  const nav = useAppNavigation();
  // Tests the class, not the shape: undefined after a reload fails, as does a plain object with
  // the same fields.
  if (!(result instanceof AssessmentResultVO)) return <RouteProblem />;
  return <AssessmentResultPage result={result} nav={nav} />;
}
