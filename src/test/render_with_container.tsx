import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderContainer, ProviderScope } from '@/core/state';

/** Renders inside a provider scope of its own container, returned for the test to read and drive. */
export function renderWithContainer(ui: ReactElement, container = new ProviderContainer()) {
  const result = render(
    <SafeAreaProvider>
      <ProviderScope container={container}>{ui}</ProviderScope>
    </SafeAreaProvider>,
  );
  return { ...result, container };
}
