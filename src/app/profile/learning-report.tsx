/*
 * Mounts the learning report page, passing no route data to it.
 */
import { LearningReportPage } from '@/features/profile/presentation/pages/learning_report_page';

export default function LearningReportRoute() {
  return <LearningReportPage />;
}
