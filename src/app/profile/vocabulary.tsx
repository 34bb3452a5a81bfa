import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function VocabularyRoute() {
  return <RoutePlaceholder name="vocabulary" />;
}
