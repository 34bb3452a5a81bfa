/*
 * Opens the level setting page with the from route parameter, passed through textOr with an empty
 * text as its fallback.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { textOr } from '@/core/router/route_params';
import { useRouteParams } from '@/core/router/use_route_params';
import { LevelSettingPage } from '@/features/level/presentation/pages/level_setting_page';

export default function LevelSettingRoute() {
  const params = useRouteParams();
  const nav = useAppNavigation();
  return <LevelSettingPage from={textOr(params.from, '')} nav={nav} />;
}
