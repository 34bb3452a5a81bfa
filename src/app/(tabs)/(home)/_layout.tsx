/*
 * Wraps the home tab in TabStack; the group adds no URL segment.
 */
import { TabStack } from '@/shell/router/tab_stack';

export default function HomeTabLayout() {
  return <TabStack tab="(home)" />;
}
