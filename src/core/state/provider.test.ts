/*
 * Exercises the provider container through its public calls: lazy creation, change notification,
 * derived values, disposal and overrides. Updates run synchronously, so a test can write a state
 * and check listeners, rebuilds and dispose callbacks on the next line. Tests make their own
 * containers, since built state belongs to a container and not to the provider.
 */
import {
  computedProvider,
  Notifier,
  notifierProvider,
  ProviderContainer,
  StateController,
  stateProvider,
} from './provider';

/**
 * The static count is shared by all containers, so it reveals every build; it has to be reset
 * before each test.
 */
class Counter extends Notifier<{ n: number }> {
  static built = 0;
  protected build() {
    Counter.built += 1;
    return { n: 0 };
  }
  bump() {
    // A new object is needed here: states are compared by identity, so changing `n` in place would
    // notify nobody.
    this.state = { n: this.state.n + 1 };
  }
  same() {
    // An identical state must not notify.
    this.state = this.state;
  }
}

describe('ProviderContainer', () => {
  beforeEach(() => {
    Counter.built = 0;
  });

  it('creates a notifier lazily, once per container', () => {
    const counter = notifierProvider(() => new Counter());
    const container = new ProviderContainer();
    expect(Counter.built).toBe(0);
    container.read(counter);
    container.notifier(counter).bump();
    expect(Counter.built).toBe(1);
    expect(container.read(counter).n).toBe(1);
    expect(new ProviderContainer().read(counter).n).toBe(0);
  });

  it('notifies on a new state only, and listen delivers later changes only', () => {
    const counter = notifierProvider(() => new Counter());
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(counter, (next) => seen.push(next.n));
    expect(seen).toEqual([]);
    container.notifier(counter).same();
    container.notifier(counter).bump();
    container.notifier(counter).bump();
    // No 0 appears, neither from the initial state nor from `same`.
    expect(seen).toEqual([1, 2]);
  });

  it('recomputes a derived provider when a watched provider changes', () => {
    const a = stateProvider(1);
    const b = stateProvider(10);
    let computations = 0;
    const sum = computedProvider((ref) => {
      computations += 1;
      return ref.watch(a) + ref.watch(b);
    });
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(sum, (v) => seen.push(v));
    container.notifier(a).state = 2;
    // The sum starts at 11, becomes 12 when `a` turns 2, and 22 here (2 + 20).
    container.notifier(b).state = 20;
    expect(container.read(sum)).toBe(22);
    expect(seen).toEqual([12, 22]);
    // One build plus one per change: old subscriptions are dropped on rebuild.
    expect(computations).toBe(3);
  });

  it('runs dispose callbacks on rebuild and on auto-dispose when the last listener leaves', () => {
    const source = stateProvider(0);
    const disposed: string[] = [];
    const page = computedProvider(
      (ref) => {
        const v = ref.watch(source);
        // The callback keeps the `v` of its own build, so the entry tells which build was cleaned
        // up.
        ref.onDispose(() => disposed.push(`v${v}`));
        return v;
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    const stop = container.listen(page, () => {});
    // The rebuild runs the old callbacks before computing again, hence only `v0` so far.
    container.notifier(source).state = 1;
    expect(disposed).toEqual(['v0']);
    stop();
    expect(disposed).toEqual(['v0', 'v1']);
    expect(container.exists(page)).toBe(false);
  });

  it('reports a disposed notifier as unmounted and ignores its late writes', () => {
    const counter = notifierProvider(() => new Counter());
    const container = new ProviderContainer();
    const notifier = container.notifier(counter);
    container.dispose();
    expect(notifier.mounted).toBe(false);
    // The disposed element stays attached to the notifier: reading the state still works, and the
    // write is dropped.
    expect(() => notifier.bump()).not.toThrow();
  });

  it('uses an override in place of the provider factory', () => {
    const flag = stateProvider(false);
    // The override must be set before the first read, because an element already built is returned
    // as it is.
    const container = new ProviderContainer().override(flag, () => new StateController(true));
    expect(container.read(flag)).toBe(true);
    expect(new ProviderContainer().read(flag)).toBe(false);
  });
});
