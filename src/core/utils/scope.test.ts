/*
 * Exercises scope ownership: cleanup order, resources that arrive after the close, timers, and
 * nesting through a parent or a series. The late-arrival cases hold a step open with `deferred`,
 * close the scope and only then resolve, so the close falls inside the wait. Cleanups are mocks or
 * array pushes, which lets the tests read back count and order.
 */
import { isScopeClosed, Scope, ScopeClosedError, ScopeSeries } from './scope';

const deferred = <T>() => {
  // The promise executor runs synchronously, so `resolve` is assigned before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('Scope', () => {
  it('closes what it owns once, newest first, and a failing cleanup does not stop the rest', () => {
    const scope = new Scope();
    const order: string[] = [];
    scope.own(() => order.push('first'));
    // Runs between 'last' and 'first', so 'first' in the result shows that the throw was
    // contained.
    scope.own(() => {
      throw new Error('broken');
    });
    const takeBack = scope.own(() => order.push('taken back'));
    scope.own(() => order.push('last'));
    takeBack();
    scope.close();
    scope.close();
    expect(order).toEqual(['last', 'first']);
    expect(scope.closed).toBe(true);
  });

  it('ends at once what is owned after the close', () => {
    const scope = new Scope();
    scope.close();
    const end = jest.fn();
    scope.own(end);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('adopts a started resource: ended on close, or at once when it arrives after the close', async () => {
    const scope = new Scope();
    const end = jest.fn();
    await expect(scope.adopt(Promise.resolve('mic'), end)).resolves.toBe('mic');
    expect(end).not.toHaveBeenCalled();
    scope.close();
    expect(end).toHaveBeenCalledWith('mic');

    const late = new Scope();
    const start = deferred<string>();
    const lateEnd = jest.fn();
    const adopted = late.adopt(start.promise, lateEnd);
    late.close();
    start.resolve('socket');
    await expect(adopted).rejects.toBeInstanceOf(ScopeClosedError);
    expect(lateEnd).toHaveBeenCalledWith('socket');
  });

  it('guard fails a step whose scope closed while it waited', async () => {
    const scope = new Scope();
    const step = deferred<number>();
    const guarded = scope.guard(step.promise);
    scope.close();
    step.resolve(1);
    // Turns the rejection into a value; had `guard` resolved, this would be 1 and the check below
    // would fail.
    const error: unknown = await guarded.catch((e: unknown) => e);
    expect(isScopeClosed(error)).toBe(true);
  });

  it('timers do not fire after the close', () => {
    jest.useFakeTimers();
    try {
      const scope = new Scope();
      const once = jest.fn();
      const tick = jest.fn();
      scope.setTimeout(once, 1000);
      scope.setInterval(tick, 100);
      // At 250 ms the interval has fired at 100 and 200, while the timeout still has 750 ms to go.
      jest.advanceTimersByTime(250);
      scope.close();
      jest.advanceTimersByTime(2000);
      expect(once).not.toHaveBeenCalled();
      expect(tick).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('a child closes with its parent, and a closed child leaves the parent open', () => {
    const parent = new Scope();
    const early = parent.child();
    early.close();
    const child = parent.child();
    const end = jest.fn();
    child.own(end);
    parent.close();
    expect(end).toHaveBeenCalledTimes(1);
    expect(child.closed).toBe(true);
  });
});

describe('ScopeSeries', () => {
  it('each next closes the one before; close ends the current one', () => {
    const series = new ScopeSeries();
    const first = series.next();
    const second = series.next();
    expect(first.closed).toBe(true);
    expect(series.current).toBe(second);
    series.close();
    expect(second.closed).toBe(true);
    // The series still holds the closed scope, but `current` reports only an active one.
    expect(series.current).toBeNull();
  });

  it('scopes of a series close with the parent', () => {
    const page = new Scope();
    // With a parent, `next` opens a child of `page`, so closing the page reaches the take without
    // closing the series.
    const takes = new ScopeSeries(page);
    const take = takes.next();
    page.close();
    expect(take.closed).toBe(true);
  });
});
