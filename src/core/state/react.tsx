import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { type AnyProvider, type NotifierOf, type ProviderContainer, type StateOf } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer called outside ProviderScope');
  return container;
}

/** Reads a provider's state and re-renders on every change. */
export function useWatch<P extends AnyProvider>(provider: P): StateOf<P> {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  const snapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useNotifier<P extends AnyProvider>(provider: P): NotifierOf<P> {
  return useContainer().notifier(provider);
}
