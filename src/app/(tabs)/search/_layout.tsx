import { TabStack } from '@/core/router/tab_stack';

export default function SearchTabLayout() {
  return <TabStack tab="search" />;
}
