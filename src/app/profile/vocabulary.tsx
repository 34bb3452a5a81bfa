/*
 * Gives the vocabulary page the navigation port; the route takes no parameters.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { VocabularyPage } from '@/features/vocabulary/presentation/pages/vocabulary_page';

export default function VocabularyRoute() {
  return <VocabularyPage nav={useAppNavigation()} />;
}
