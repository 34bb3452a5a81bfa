import { useAppNavigation } from '@/core/navigation/app_navigation';
import { assessmentQuestionParams } from '@/core/router/route_params';
import { useRouteParams } from '@/core/router/use_route_params';
import { AssessmentQuestionPage } from '@/features/assessment/presentation/pages/assessment_question_page';

export default function AssessmentQuestionRoute() {
  const { mode } = assessmentQuestionParams(useRouteParams());
  const nav = useAppNavigation();
  // The server knows two banks; any other text runs the default one.
  return <AssessmentQuestionPage mode={mode === 'ADVANCED' ? 'ADVANCED' : 'BASIC'} nav={nav} />;
}
