/*
 * Gives the assessment mode page the navigation port; the route takes no parameters.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { AssessmentModePage } from '@/features/assessment/presentation/pages/assessment_mode_page';

export default function AssessmentModeRoute() {
  return <AssessmentModePage nav={useAppNavigation()} />;
}
