import { type ProviderContainer } from '@/core/state';
import { showAppToast } from '@/shared/widgets/app_toast';

// Outcomes of the account pages. They live above the routes, so a success shown as a page closes
// stays on screen.
const NOTICE_MS = 4000;

export const showAccountSuccess = (container: ProviderContainer, text: string): void =>
  showAppToast(container, text, { duration: NOTICE_MS });

export const showAccountFailure = (container: ProviderContainer, text: string): void =>
  showAppToast(container, text, { duration: NOTICE_MS, isError: true });
