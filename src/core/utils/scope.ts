/** An async step whose scope closed while it waited; it ends quietly. */
export class ScopeClosedError extends Error {
  constructor() {
    super('scope closed');
    this.name = 'ScopeClosedError';
  }
}

export const isScopeClosed = (error: unknown): error is ScopeClosedError => error instanceof ScopeClosedError;

type Cleanup = () => unknown;

const runQuietly = (cleanup: Cleanup) => {
  try {
    const result = cleanup();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // One failing cleanup must not keep the others from running.
  }
};

/**
 * The lifetime of a page opening, a take or a request. Async steps check it after each wait, and it
 * owns what they started (a recorder start, a socket, a player load, a timer): closing it ends all of
 * that, newest first, and whatever such a step hands over after the close is ended at once.
 */
export class Scope {
  private readonly cleanups = new Set<Cleanup>();
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  get active(): boolean {
    return !this.isClosed;
  }

  /** Throws `ScopeClosedError` once the scope is closed. */
  check(): void {
    if (this.isClosed) throw new ScopeClosedError();
  }

  /** Runs `cleanup` when the scope closes (at once when it is closed already); the result takes it back. */
  own(cleanup: Cleanup): () => void {
    if (this.isClosed) {
      runQuietly(cleanup);
      return () => {};
    }
    this.cleanups.add(cleanup);
    return () => this.cleanups.delete(cleanup);
  }

  /**
   * Waits for a step; its result is owned from then on (`end` runs when the scope closes). A result
   * that arrives after the close is ended at once and the wait fails with `ScopeClosedError`.
   */
  async adopt<T>(step: Promise<T>, end: (value: T) => unknown): Promise<T> {
    const value = await step;
    if (this.isClosed) {
      runQuietly(() => end(value));
      throw new ScopeClosedError();
    }
    this.own(() => end(value));
    return value;
  }

  /** Waits for a step and fails with `ScopeClosedError` when the scope closed meanwhile. */
  async guard<T>(step: Promise<T>): Promise<T> {
    const value = await step;
    this.check();
    return value;
  }

  /** A scope closed with this one (or by itself earlier). */
  child(): Scope {
    const child = new Scope();
    const release = this.own(() => child.close());
    child.own(release);
    return child;
  }

  setTimeout(callback: () => void, ms: number): () => void {
    const timer = setTimeout(() => {
      release();
      if (!this.isClosed) callback();
    }, ms);
    const release = this.own(() => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      release();
    };
  }

  setInterval(callback: () => void, ms: number): () => void {
    const timer = setInterval(() => {
      if (!this.isClosed) callback();
    }, ms);
    const release = this.own(() => clearInterval(timer));
    return () => {
      clearInterval(timer);
      release();
    };
  }

  /** Ends everything owned, newest first; later calls do nothing. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const cleanups = [...this.cleanups].reverse();
    this.cleanups.clear();
    for (const cleanup of cleanups) runQuietly(cleanup);
  }
}

/**
 * One scope at a time, each replacing the one before: a take, a play request, a load. `next` closes
 * the current scope and opens a new one; `close` closes the current one.
 */
export class ScopeSeries {
  private scope: Scope | null = null;

  constructor(private readonly parent?: Scope) {}

  /** The open scope, or null when none is. */
  get current(): Scope | null {
    return this.scope?.active ? this.scope : null;
  }

  next(): Scope {
    this.scope?.close();
    this.scope = this.parent ? this.parent.child() : new Scope();
    return this.scope;
  }

  close(): void {
    this.scope?.close();
  }
}
