import { type Connectivity } from '@/platform/connectivity';

/** A connection whose return the test announces with `regain()`. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<() => void>();

  onRegained(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  regain(): void {
    [...this.listeners].forEach((l) => l());
  }
}
