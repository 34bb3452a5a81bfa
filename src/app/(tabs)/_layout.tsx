/*
 * Wraps the tab routes in MainShell without changing their paths.
 */
import { MainShell } from '@/shell/router/main_shell';

export default function MainShellLayout() {
  return <MainShell />;
}
