import { TabStack } from '@/core/router/tab_stack';

export default function HomeTabLayout() {
  return <TabStack tab="(home)" />;
}
