import { useLocalSearchParams } from 'expo-router';

import { termsParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function TermsRoute() {
  const params = termsParams(useLocalSearchParams());
  return <RoutePlaceholder name="terms" params={params} />;
}
