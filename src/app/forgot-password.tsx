import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ForgotPasswordRoute() {
  return <RoutePlaceholder name="forgot-password" />;
}
