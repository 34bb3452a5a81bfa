import { type Connectivity, type ConnectivityResult } from '@/platform/connectivity';

/**
 * A connection driven by the test: `regain()` announces that it came back, `change(results)`
 * delivers a change of the connections, `results` is what a check answers.
 */
export class FakeConnectivity implements Connectivity {
  results: ConnectivityResult[] = ['wifi'];
  failCheck: Error | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly changeListeners = new Set<(results: ConnectivityResult[]) => void>();

  onRegained(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  regain(): void {
    [...this.listeners].forEach((l) => l());
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    if (this.failCheck) throw this.failCheck;
    return this.results;
  }

  onChange(listener: (results: ConnectivityResult[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  change(results: ConnectivityResult[]): void {
    this.results = results;
    [...this.changeListeners].forEach((l) => l(results));
  }

  get listenerCount(): number {
    return this.changeListeners.size;
  }
}
