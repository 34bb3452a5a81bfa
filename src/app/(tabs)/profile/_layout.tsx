/*
 * Wraps the routes under /profile in the shared TabStack.
 */
import { TabStack } from '@/shell/router/tab_stack';

export default function ProfileTabLayout() {
  return <TabStack tab="profile" />;
}
