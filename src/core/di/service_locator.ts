// Lazy singletons keyed by their class, so `getIt(ApiClient)` is typed by the class itself.

// Constructor parameters vary per service; only the instance type matters here.
export type ServiceType<T> = abstract new (...args: never[]) => T;

/**
 * After each call a class sits in at most one map: in factories while waiting to be built, in
 * instances once it exists.
 */
export class ServiceLocator {
  private readonly factories = new Map<ServiceType<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    // Drops an instance built earlier; otherwise get would keep returning it and the new factory
    // would never run.
    this.instances.delete(type);
    this.factories.set(type, factory);
  }

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.factories.delete(type);
    this.instances.set(type, instance);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.instances.has(type) || this.factories.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    // Tests has() instead of the value, so a registered null or undefined would still count as
    // present.
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    // A factory may call get for its own dependencies, but they must not form a cycle, as nothing
    // is stored until it returns. If it throws, it stays registered and the next get runs it
    // again.
    const instance = factory() as T;
    this.instances.set(type, instance);
    this.factories.delete(type);
    return instance;
  }

  /** Tests start from an empty locator. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

const locator = new ServiceLocator();

type GetIt = (<T>(type: ServiceType<T>) => T) & {
  registerLazySingleton: ServiceLocator['registerLazySingleton'];
  registerSingleton: ServiceLocator['registerSingleton'];
  isRegistered: ServiceLocator['isRegistered'];
  reset: ServiceLocator['reset'];
};

/**
 * The methods are bound because they are copied onto a function, where an unbound this would no
 * longer be the locator.
 */
export const getIt: GetIt = Object.assign(<T>(type: ServiceType<T>): T => locator.get(type), {
  registerLazySingleton: locator.registerLazySingleton.bind(locator),
  registerSingleton: locator.registerSingleton.bind(locator),
  isRegistered: locator.isRegistered.bind(locator),
  reset: locator.reset.bind(locator),
}) as GetIt;
