// A small provider container: lazily created notifiers, identity-checked updates, and
// dependency tracking so that derived state is rebuilt when what it watches changes.

export type Listener<T> = (next: T, previous: T) => void;

export interface ProviderOptions {
  /** Dispose the state once its last listener goes away (page-scoped state). */
  autoDispose?: boolean;
  name?: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a provider accepts a notifier of any state
export class NotifierProvider<N extends Notifier<any>> {
  constructor(
    readonly create: () => N,
    readonly options: ProviderOptions = {},
  ) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- heterogeneous registry of providers
export type AnyProvider = NotifierProvider<Notifier<any>>;
export type StateOf<P> =
  P extends NotifierProvider<infer N> ? (N extends Notifier<infer S> ? S : never) : never;
export type NotifierOf<P> = P extends NotifierProvider<infer N> ? N : never;

export interface Ref {
  readonly container: ProviderContainer;
  /** Reads a provider and rebuilds this one when it changes. */
  watch<P extends AnyProvider>(provider: P): StateOf<P>;
  read<P extends AnyProvider>(provider: P): StateOf<P>;
  notifier<P extends AnyProvider>(provider: P): NotifierOf<P>;
  /** Later changes only; removed when this provider rebuilds or is disposed. */
  listen<P extends AnyProvider>(provider: P, listener: Listener<StateOf<P>>): () => void;
  onDispose(callback: () => void): void;
}

export abstract class Notifier<S> {
  /** @internal set by the container when the notifier is mounted */
  _element: ProviderElement<S> | null = null;

  protected abstract build(ref: Ref): S;

  /** @internal */
  _build(ref: Ref): S {
    return this.build(ref);
  }

  get state(): S {
    const element = this._element;
    if (!element) throw new Error(`${this.constructor.name} is not mounted`);
    return element.state;
  }

  set state(value: S) {
    const element = this._element;
    if (!element) throw new Error(`${this.constructor.name} is not mounted`);
    element.setState(value);
  }

  /** False once the container disposed this notifier; async work checks it before publishing. */
  get mounted(): boolean {
    return this._element !== null && !this._element.disposed;
  }

  protected get ref(): Ref {
    const element = this._element;
    if (!element) throw new Error(`${this.constructor.name} is not mounted`);
    return element.ref;
  }
}

export class ProviderElement<S> {
  state!: S;
  disposed = false;
  readonly listeners = new Set<Listener<S>>();
  private disposers: (() => void)[] = [];
  private dependencies: (() => void)[] = [];
  readonly ref: Ref;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
    readonly notifier: Notifier<S>,
  ) {
    this.ref = this.makeRef();
  }

  mount(): void {
    this.notifier._element = this;
    this.state = this.notifier._build(this.ref);
  }

  setState(value: S): void {
    if (this.disposed || Object.is(value, this.state)) return;
    const previous = this.state;
    this.state = value;
    for (const listener of [...this.listeners]) listener(value, previous);
  }

  rebuild(): void {
    if (this.disposed) return;
    this.runDisposers();
    this.setState(this.notifier._build(this.ref));
  }

  dispose(): void {
    if (this.disposed) return;
    this.runDisposers();
    this.disposed = true;
    this.listeners.clear();
  }

  private runDisposers(): void {
    const deps = this.dependencies;
    const disposers = this.disposers;
    this.dependencies = [];
    this.disposers = [];
    deps.forEach((remove) => remove());
    disposers.forEach((callback) => callback());
  }

  private makeRef(): Ref {
    const element = this;
    const container = this.container;
    return {
      container,
      watch(provider) {
        const remove = container.listen(provider, () => element.rebuild());
        element.dependencies.push(remove);
        return container.read(provider);
      },
      read: (provider) => container.read(provider),
      notifier: (provider) => container.notifier(provider),
      listen(provider, listener) {
        const remove = container.listen(provider, listener);
        element.dependencies.push(remove);
        return remove;
      },
      onDispose(callback) {
        element.disposers.push(callback);
      },
    };
  }
}

export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, ProviderElement<unknown>>();
  private readonly overrides = new Map<AnyProvider, () => Notifier<unknown>>();

  /** Tests replace a provider's notifier before first use. */
  override<P extends AnyProvider>(provider: P, create: () => NotifierOf<P>): this {
    this.overrides.set(provider, create);
    return this;
  }

  read<P extends AnyProvider>(provider: P): StateOf<P> {
    return this.element(provider).state as StateOf<P>;
  }

  notifier<P extends AnyProvider>(provider: P): NotifierOf<P> {
    return this.element(provider).notifier as NotifierOf<P>;
  }

  exists(provider: AnyProvider): boolean {
    return this.elements.has(provider);
  }

  listen<P extends AnyProvider>(provider: P, listener: Listener<StateOf<P>>): () => void {
    const element = this.element(provider);
    const l = listener as Listener<unknown>;
    element.listeners.add(l);
    return () => {
      element.listeners.delete(l);
      if (provider.options.autoDispose && element.listeners.size === 0) this.invalidate(provider);
    };
  }

  /** Throws the state away; the next read builds it afresh. */
  invalidate(provider: AnyProvider): void {
    const element = this.elements.get(provider);
    if (!element) return;
    this.elements.delete(provider);
    element.dispose();
  }

  dispose(): void {
    for (const element of [...this.elements.values()].reverse()) element.dispose();
    this.elements.clear();
  }

  private element(provider: AnyProvider): ProviderElement<unknown> {
    let element = this.elements.get(provider);
    if (element && !element.disposed) return element;
    const create = this.overrides.get(provider) ?? provider.create;
    element = new ProviderElement<unknown>(this, provider, create());
    // Registered before building so that a cycle fails loudly instead of recursing.
    this.elements.set(provider, element);
    try {
      element.mount();
    } catch (error) {
      this.elements.delete(provider);
      throw error;
    }
    return element;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see NotifierProvider
export function notifierProvider<N extends Notifier<any>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N> {
  return new NotifierProvider<N>(create, options);
}

/** A plain value holder (yes/no flags and the like). */
export class StateController<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }
  protected build(): T {
    return this.initial;
  }
}

export function stateProvider<T>(
  initial: T,
  options?: ProviderOptions,
): NotifierProvider<StateController<T>> {
  return new NotifierProvider(() => new StateController(initial), options);
}

class ComputedNotifier<T> extends Notifier<T> {
  constructor(private readonly compute: (ref: Ref) => T) {
    super();
  }
  protected build(ref: Ref): T {
    return this.compute(ref);
  }
}

/** A value computed from other providers, recomputed whenever a watched one changes. */
export function computedProvider<T>(
  compute: (ref: Ref) => T,
  options?: ProviderOptions,
): NotifierProvider<Notifier<T>> {
  return new NotifierProvider<Notifier<T>>(() => new ComputedNotifier(compute), options);
}
