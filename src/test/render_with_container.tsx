import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderContainer, ProviderScope } from '@/core/state';

const rendered: ProviderContainer[] = [];
// Each case's container goes with it, and with it what its notifiers left running (a toast's timer).
afterEach(() => rendered.splice(0).forEach((container) => container.dispose()));

/** Renders inside a provider scope of its own container, returned for the test to read and drive. */
export function renderWithContainer(ui: ReactElement, container = new ProviderContainer()) {
  const result = render(
    <SafeAreaProvider>
      <ProviderScope container={container}>{ui}</ProviderScope>
    </SafeAreaProvider>,
  );
  rendered.push(container);
  return { ...result, container };
}
