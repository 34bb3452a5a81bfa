import { type ProviderContainer } from '@/core/state';
import { showAppToast, SNACK_BAR_MS } from '@/shared/widgets/app_toast';

// Outcomes of the account pages, in the green and red bars along the bottom. They live above the
// routes, so a success shown as a page closes stays on screen.

export const showAccountSuccess = (container: ProviderContainer, text: string): void =>
  showAppToast(container, text, { duration: SNACK_BAR_MS, look: 'greenBar' });

export const showAccountFailure = (container: ProviderContainer, text: string): void =>
  showAppToast(container, text, { duration: SNACK_BAR_MS, isError: true, look: 'redBar' });
