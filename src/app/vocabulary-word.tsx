/*
 * Opens the word detail page on a handed-over list of entries and a position in it, or shows the
 * route problem view.
 */
import { useAppNavigation, useRouteExtra } from '@/core/navigation/app_navigation';
import { RouteProblem } from '@/core/router/route_problem';
import { VocabEntry } from '@/features/vocabulary/data/models/vocab_models';
import { WordDetailPage } from '@/features/vocabulary/presentation/pages/word_detail_page';
import { isJsonObject } from '@/shared/models/json_fields';

// Extra: { items: VocabEntry[], index: whole number }, both required.
export default function VocabularyWordRoute() {
  const extra = useRouteExtra();
  const nav = useAppNavigation();
  // The length test is needed because every() is true for an empty array. Number.isInteger turns
  // away 1.5, '1' and undefined, which makes the cast to number below hold.
  if (
    !isJsonObject(extra) ||
    !Array.isArray(extra.items) ||
    !extra.items.every((item) => item instanceof VocabEntry) ||
    extra.items.length === 0 ||
    !Number.isInteger(extra.index)
  ) {
    return <RouteProblem />;
  }
  return <WordDetailPage items={extra.items as VocabEntry[]} index={extra.index as number} nav={nav} />;
}
