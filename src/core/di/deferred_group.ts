/**
 * A group of registrations whose code loads on demand: on the web it is a chunk of its own, so the
 * entry carries only what the first screen runs. Whoever resolves a service of the group awaits
 * `load()` first; every caller shares one load, and a load that failed is tried again by the next.
 * A group nothing was defined for counts as loaded (tests register everything directly).
 */
export class DeferredGroup {
  private loader: (() => Promise<void>) | null = null;
  private loading: Promise<void> | null = null;
  private loaded = false;
  private readonly listeners = new Set<() => void>();

  /** Set by the composition root; a second start-up (a retry) defines it again. */
  define(loader: () => Promise<void>): void {
    this.loader = loader;
    this.loading = null;
    this.loaded = false;
  }

  get ready(): boolean {
    return this.loader === null || this.loaded;
  }

  load(): Promise<void> {
    const loader = this.loader;
    if (loader === null || this.loaded) return Promise.resolve();
    if (this.loading === null) {
      const loading = Promise.resolve()
        .then(loader)
        .then(
          () => {
            if (this.loading !== loading) return;
            this.loaded = true;
            for (const listener of [...this.listeners]) listener();
          },
          (error: unknown) => {
            if (this.loading === loading) this.loading = null;
            throw error;
          },
        );
      this.loading = loading;
    }
    return this.loading;
  }

  /** Told once the group has loaded (for `useSyncExternalStore`). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tests start without a group. */
  reset(): void {
    this.loader = null;
    this.loading = null;
    this.loaded = false;
  }
}

/** The services the first screen never uses, registered once their code has loaded. */
export const laterServices = new DeferredGroup();
