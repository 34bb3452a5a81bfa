/*
 * Wraps the routes under /listen in the shared TabStack.
 */
import { TabStack } from '@/shell/router/tab_stack';

export default function ListenTabLayout() {
  return <TabStack tab="listen" />;
}
