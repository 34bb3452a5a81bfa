/*
 * Checks that a page hears only of pushes and pops on its own stack, and that nothing is
 * subscribed when its route is absent. The fake stack calls the listeners on each change, and the
 * observer reads the stack's routes inside the blur callback to tell a covering push from a blur
 * that came from elsewhere.
 */
import { type ScreenNavigation, subscribeToRouteObserver } from './app_route_observer';

/** One stack's navigation: its routes, and focus and blur told to the page with key "a". */
class FakeStack implements ScreenNavigation {
  routes: { key: string }[] = [{ key: 'a' }];
  private listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };

  addListener(event: 'focus' | 'blur', callback: () => void) {
    this.listeners[event].add(callback);
    // `void` drops the boolean of `Set.delete`, so the unsubscriber returns nothing, as
    // `ScreenNavigation` asks.
    return () => void this.listeners[event].delete(callback);
  }
  getState() {
    return { routes: this.routes };
  }
  push(key: string) {
    // The list must grow before the blur listeners run. After `push('b')` the observer finds "a"
    // at index 0 of 2 and reports a cover; with the old one-entry list it would ignore the blur.
    this.routes = [...this.routes, { key }];
    this.listeners.blur.forEach((l) => l());
  }
  pop() {
    this.routes = this.routes.slice(0, -1);
    this.listeners.focus.forEach((l) => l());
  }
  /** Blur and focus that come from elsewhere: a tab switch, a page on another stack. */
  blurFromOutside() {
    this.listeners.blur.forEach((l) => l());
  }
  focusFromOutside() {
    this.listeners.focus.forEach((l) => l());
  }
}

describe('subscribeToRouteObserver', () => {
  it('tells a page that another one was pushed over it and that it shows again', () => {
    const stack = new FakeStack();
    const events: string[] = [];
    const sub = subscribeToRouteObserver(
      { navigation: stack, routeKey: 'a', observer: 'homeBranchObserver' },
      { didPushNext: () => events.push('pushNext'), didPopNext: () => events.push('popNext') },
    );
    expect(sub?.observer).toBe('homeBranchObserver');
    stack.push('b');
    stack.pop();
    // Only "a" is left on the stack, so it is the last route and this blur does not count as a
    // cover. The focus that follows is dropped for the same reason: nothing was marked as covered.
    stack.blurFromOutside();
    stack.focusFromOutside();
    expect(events).toEqual(['pushNext', 'popNext']);
    sub?.unsubscribe();
    stack.push('c');
    expect(events).toEqual(['pushNext', 'popNext']);
  });

  it('subscribes nothing without a page route', () => {
    const stack = new FakeStack();
    const didPushNext = jest.fn();
    expect(subscribeToRouteObserver(null, { didPushNext })).toBeNull();
    expect(
      subscribeToRouteObserver(
        { navigation: stack, routeKey: 'dialog', observer: 'appRouteObserver' },
        { didPushNext },
      ),
    ).toBeNull();
    stack.push('b');
    expect(didPushNext).not.toHaveBeenCalled();
  });
});
