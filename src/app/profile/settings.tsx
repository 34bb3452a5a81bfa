import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ProfileSettingsRoute() {
  return <RoutePlaceholder name="profile-settings" />;
}
