import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ContactRoute() {
  return <RoutePlaceholder name="profile-contact" />;
}
