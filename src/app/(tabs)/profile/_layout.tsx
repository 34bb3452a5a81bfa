import { TabStack } from '@/core/router/tab_stack';

export default function ProfileTabLayout() {
  return <TabStack tab="profile" />;
}
