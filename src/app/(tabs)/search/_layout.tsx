/*
 * Wraps the routes under /search in the shared TabStack.
 */
import { TabStack } from '@/shell/router/tab_stack';

export default function SearchTabLayout() {
  return <TabStack tab="search" />;
}
