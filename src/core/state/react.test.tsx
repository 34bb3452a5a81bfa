/*
 * Renders a small probe component under a provider scope and counts how often it draws, to show
 * which state changes reach a `useSelect` caller. Changes go through the container's notifier, as
 * they would from code outside the component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProviderContainer, stateProvider } from './provider';
import { ProviderScope, useSelect } from './react';

interface Clock {
  sentence: number;
  position: number;
  words: readonly string[];
}

describe('useSelect', () => {
  function setUp(select: (s: Clock) => unknown, equals?: (a: never, b: never) => boolean) {
    const clock = stateProvider<Clock>({ sentence: 0, position: 0, words: ['a'] });
    const container = new ProviderContainer();
    // Counted in the component body, so each run of `Probe` adds one.
    let renders = 0;
    function Probe() {
      renders += 1;
      const value = useSelect(clock, select, equals as ((a: unknown, b: unknown) => boolean) | undefined);
      return <Text testID="value">{JSON.stringify(value)}</Text>;
    }
    render(
      <ProviderScope container={container}>
        <Probe />
      </ProviderScope>,
    );
    const set = (changes: Partial<Clock>) =>
      act(() => {
        const c = container.notifier(clock);
        // The spread makes a new state object each time, so the notifier does notify; a missing
        // redraw is then due to the selection.
        c.state = { ...c.state, ...changes };
      });
    return { set, renders: () => renders };
  }

  it('redraws only when the selected part changes', () => {
    const t = setUp((s) => s.sentence);
    // Taken after mounting, so the checks don't depend on how many draws the mount needs.
    const before = t.renders();
    t.set({ position: 200 });
    t.set({ position: 400 });
    expect(t.renders()).toBe(before);
    t.set({ sentence: 1, position: 600 });
    expect(t.renders()).toBe(before + 1);
    expect(screen.getByTestId('value')).toHaveTextContent('1');
  });

  it('keeps the previous value while `equals` holds, and takes the new one when it does not', () => {
    const t = setUp(
      (s) => [...s.words],
      (a: string[], b: string[]) => a.join() === b.join(),
    );
    const before = t.renders();
    // The selector copies the array, so identity would differ here; the joined text "a" is equal,
    // and the old value stays.
    t.set({ words: ['a'] });
    expect(t.renders()).toBe(before);
    t.set({ words: ['a', 'b'] });
    expect(t.renders()).toBe(before + 1);
    expect(screen.getByTestId('value')).toHaveTextContent('["a","b"]');
  });
});
