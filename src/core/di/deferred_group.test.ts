/*
 * Checks the load contract of DeferredGroup: callers share one run of the loader, a failure
 * reaches them and leaves the group open to another try, and a new define() outdates a load still
 * in flight. Cases that look at the state in mid-load hold the loader on a promise they settle by
 * hand.
 */
import { DeferredGroup } from './deferred_group';

function deferred() {
  // The promise executor runs synchronously, so `settle` is assigned before the return spreads it.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('DeferredGroup', () => {
  it('counts as loaded when nothing was defined for it', async () => {
    const group = new DeferredGroup();
    expect(group.ready).toBe(true);
    await expect(group.load()).resolves.toBeUndefined();
  });

  it('loads once for every caller that asks while it loads, and tells its listeners when done', async () => {
    const group = new DeferredGroup();
    const gate = deferred();
    const loader = jest.fn(() => gate.promise);
    const told = jest.fn();
    group.define(loader);
    group.subscribe(told);
    expect(group.ready).toBe(false);
    expect(loader).not.toHaveBeenCalled();

    const first = group.load();
    const second = group.load();
    // load() calls the loader from a promise callback, so one microtask must pass before the count
    // can be 1.
    await Promise.resolve();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(group.ready).toBe(false);

    gate.resolve();
    await Promise.all([first, second]);
    expect(group.ready).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    await group.load();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to its callers and tries again on the next call', async () => {
    const group = new DeferredGroup();
    const loader = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(undefined);
    group.define(loader);
    await expect(group.load()).rejects.toThrow('offline');
    expect(group.ready).toBe(false);
    await group.load();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(group.ready).toBe(true);
  });

  it('a start-up run again defines the group anew: the earlier load no longer counts', async () => {
    const group = new DeferredGroup();
    const earlier = deferred();
    group.define(() => earlier.promise);
    const stale = group.load();
    const later = jest.fn(() => Promise.resolve());
    group.define(later);
    earlier.resolve();
    // The outdated load still resolves for its caller, but define() has dropped its promise, so
    // its completion doesn't mark the group loaded.
    await stale;
    expect(group.ready).toBe(false);
    await group.load();
    expect(later).toHaveBeenCalledTimes(1);
    expect(group.ready).toBe(true);
  });
});
