import { useLocalSearchParams } from 'expo-router';

import { speakingPracticeParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';
import { RouteProblem } from '@/core/router/route_problem';

export default function SpeakingPracticeRoute() {
  const parsed = speakingPracticeParams(useLocalSearchParams());
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  return <RoutePlaceholder name="speaking-practice" params={parsed.value} />;
}
