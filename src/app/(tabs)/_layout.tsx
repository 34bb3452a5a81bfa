import { MainShell } from '@/core/router/main_shell';

export default function MainShellLayout() {
  return <MainShell />;
}
