/*
 * Catches URLs no other route matches and says the page doesn't exist.
 */
import { RouteProblem } from '@/core/router/route_problem';

export default function NotFoundRoute() {
  return <RouteProblem message="页面不存在" />;
}
