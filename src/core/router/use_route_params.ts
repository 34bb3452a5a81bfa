import { useRoute } from 'expo-router';

import { type RawParams } from './route_params';

/**
 * The route's parameters exactly as the router decoded them from the location. Expo Router's
 * `useLocalSearchParams` runs every value through `decodeURIComponent` once more, which turns the
 * "%2B" of a signed URL into "+" and so breaks its signature; every route reads its parameters here.
 */
export function useRouteParams(): RawParams {
  return (useRoute().params ?? {}) as RawParams;
}
