import { type ProviderContainer } from '@/core/state';

// What the root layout needs from start-up: wait, show the app, or offer a retry.
export type BootState =
  | { kind: 'starting' }
  | { kind: 'ready'; container: ProviderContainer }
  | { kind: 'failed'; error: unknown; retry: () => void };

type Listener = (state: BootState) => void;

export class BootStatus {
  private state: BootState = { kind: 'starting' };
  private readonly listeners = new Set<Listener>();

  get current(): BootState {
    return this.state;
  }

  set(state: BootState): void {
    this.state = state;
    this.listeners.forEach((l) => l(state));
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const bootStatus = new BootStatus();
