import { useLocalSearchParams } from 'expo-router';

import { resetPasswordParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ResetPasswordRoute() {
  const params = resetPasswordParams(useLocalSearchParams());
  return <RoutePlaceholder name="reset-password" params={params} />;
}
