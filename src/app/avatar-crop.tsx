import { useAppNavigation, useRouteExtra } from '@/core/navigation/app_navigation';
import { RouteProblem } from '@/core/router/route_problem';
import { AvatarCropPage } from '@/features/profile/presentation/pages/avatar_crop_page';
import { AvatarCropRequest } from '@/shared/navigation/avatar_crop_request';

// Pushed over the page that picked a picture; the extra carries the picture and where the crop goes.
export default function AvatarCropRoute() {
  const request = useRouteExtra();
  const nav = useAppNavigation();
  if (!(request instanceof AvatarCropRequest)) return <RouteProblem />;
  return <AvatarCropPage request={request} nav={nav} />;
}
