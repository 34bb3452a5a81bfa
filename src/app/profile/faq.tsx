/*
 * Serves the faq address with the help and feedback page.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { HelpFeedbackPage } from '@/features/faq/presentation/pages/help_feedback_page';

export default function FaqRoute() {
  return <HelpFeedbackPage nav={useAppNavigation()} />;
}
