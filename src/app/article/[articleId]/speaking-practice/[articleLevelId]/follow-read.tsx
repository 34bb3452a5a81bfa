import { useLocalSearchParams } from 'expo-router';

import { followReadParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';
import { RouteProblem } from '@/core/router/route_problem';

export default function FollowReadRoute() {
  const parsed = followReadParams(useLocalSearchParams());
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  return <RoutePlaceholder name="follow-read" params={parsed.value} />;
}
