import { useRouteExtra } from '@/core/navigation/app_navigation';
import { RoutePlaceholder } from '@/core/router/route_placeholder';
import { RouteProblem } from '@/core/router/route_problem';
import { VocabEntry } from '@/features/vocabulary/data/models/vocab_models';
import { isJsonObject } from '@/shared/models/json_fields';

// Extra: { items: VocabEntry[], index: whole number }, both required.
export default function VocabularyWordRoute() {
  const extra = useRouteExtra();
  if (
    !isJsonObject(extra) ||
    !Array.isArray(extra.items) ||
    !extra.items.every((item) => item instanceof VocabEntry) ||
    !Number.isInteger(extra.index)
  ) {
    return <RouteProblem />;
  }
  return (
    <RoutePlaceholder name="vocabulary-word" params={{ count: extra.items.length, index: extra.index }} />
  );
}
