import { TabStack } from '@/core/router/tab_stack';

export default function ListenTabLayout() {
  return <TabStack tab="listen" />;
}
