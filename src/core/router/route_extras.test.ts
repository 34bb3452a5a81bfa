/*
 * Exercises the in-memory store that hands objects to routes by key, and the helper that writes
 * such a key into a location.
 */
import { RouteExtrasNotifier, withExtraKey } from './route_extras';

describe('route extras', () => {
  it('gives each object its own key and finds it again', () => {
    const extras = new RouteExtrasNotifier();
    const a = extras.put({ tag: 'a' });
    const b = extras.put({ tag: 'b' });
    expect(a).not.toBe(b);
    expect(extras.get(a)).toEqual({ tag: 'a' });
    // A query parameter may arrive as a list; its first entry is used.
    expect(extras.get([b])).toEqual({ tag: 'b' });
    expect(extras.get(undefined)).toBeUndefined();
  });

  it("a key left in the history by an earlier run (a web reload) never finds this run's objects", () => {
    const before = new RouteExtrasNotifier();
    const staleKeys = [before.put('old 1'), before.put('old 2'), before.put('old 3')];
    const after = new RouteExtrasNotifier();
    // Both stores count 1, 2, 3, so only the per-run prefix keeps the old keys from finding the
    // new objects.
    for (const text of ['new 1', 'new 2', 'new 3']) after.put(text);
    for (const key of staleKeys) expect(after.get(key)).toBeUndefined();
  });

  it('keeps only the most recent objects', () => {
    const extras = new RouteExtrasNotifier();
    const first = extras.put('first');
    // With 'first' that makes 51 entries against a limit of 50, so just the oldest is dropped.
    for (let i = 0; i < 50; i += 1) extras.put(i);
    expect(extras.get(first)).toBeUndefined();
  });

  // The key joins an existing query with "&" and goes before a "#", since text after it belongs to
  // the fragment.
  it.each([
    ['/tag-articles', 'k-1', '/tag-articles?extra=k-1'],
    ['/search-page?q=1', 'k-2', '/search-page?q=1&extra=k-2'],
    ['/vocabulary-word#top', 'k-3', '/vocabulary-word?extra=k-3#top'],
  ])('adds the key to %s', (location, key, expected) => {
    expect(withExtraKey(location, key)).toBe(expected);
  });
});
