import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ProfileSetupRoute() {
  return <RoutePlaceholder name="profile-setup" />;
}
