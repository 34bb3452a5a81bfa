import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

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

/**
 * Reads a part of a provider's state and re-renders only when that part changes (by `equals`), so a state
 * published many times a second redraws just the components whose part moved.
 */
export function useSelect<P extends AnyProvider, T>(
  provider: P,
  select: (state: StateOf<P>) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  // The last answer: the same state and selector give it again, an equal part keeps the previous value.
  const last = useRef<{ state: StateOf<P>; select: typeof select; value: T } | null>(null);
  const snapshot = () => {
    const state = container.read(provider);
    const previous = last.current;
    if (previous && previous.state === state && previous.select === select) return previous.value;
    const next = select(state);
    const value = previous && equals(previous.value, next) ? previous.value : next;
    last.current = { state, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useNotifier<P extends AnyProvider>(provider: P): NotifierOf<P> {
  return useContainer().notifier(provider);
}
