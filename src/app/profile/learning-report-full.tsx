/*
 * Mounts the full learning report, passing no route data to it.
 */
import { LearningReportFullPage } from '@/features/profile/presentation/pages/learning_report_full_page';

export default function LearningReportFullRoute() {
  return <LearningReportFullPage />;
}
