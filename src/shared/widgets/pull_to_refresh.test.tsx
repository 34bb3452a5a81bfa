/*
 * Checks that a rejected refresh still ends the spinner and is caught inside the hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullToRefresh } from './pull_to_refresh';

describe('the pull gesture', () => {
  it('stops spinning after a refresh that fails, and leaves no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const { result } = renderHook(() => usePullToRefresh(() => Promise.reject(new Error('offline'))));
      act(() => result.current.refreshControl?.props.onRefresh?.());
      // A zero timer fires after the pending promise callbacks, so the hook's catch and finally
      // have run before the assertions.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(result.current.refreshControl?.props.refreshing).toBe(false);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
