/*
 * Checks the locator's laziness, its sharing of instances and its error for an unknown class,
 * using two tiny classes where B depends on A.
 */
import { ServiceLocator } from '@/core/di/service_locator';

class A {
  static made = 0;
  constructor() {
    A.made += 1;
  }
}
class B {
  constructor(readonly a: A) {}
}

describe('ServiceLocator', () => {
  it('builds lazy singletons on first resolution, resolving their own dependencies then', () => {
    const locator = new ServiceLocator();
    // The counter is static and outlives a test, so it is cleared before counting.
    A.made = 0;
    // B is registered before A on purpose: its factory looks A up when it runs, not at
    // registration.
    locator.registerLazySingleton(B, () => new B(locator.get(A)));
    locator.registerLazySingleton(A, () => new A());
    expect(A.made).toBe(0);
    const b = locator.get(B);
    expect(locator.get(B)).toBe(b);
    expect(b.a).toBe(locator.get(A));
    expect(A.made).toBe(1);
  });

  it('knows what is registered and fails clearly for the rest', () => {
    const locator = new ServiceLocator();
    expect(locator.isRegistered(A)).toBe(false);
    expect(() => locator.get(A)).toThrow('A is not registered');
    locator.registerSingleton(A, new A());
    expect(locator.isRegistered(A)).toBe(true);
  });
});
