import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function LevelSettingRoute() {
  return <RoutePlaceholder name="level-setting" />;
}
