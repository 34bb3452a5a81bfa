import { ProviderContainer } from '@/core/state';

import { afterFirstScreen } from './after_first_screen';
import { BootStatus } from './boot_state';

describe('afterFirstScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the app to be shown, then for the frame after it', () => {
    const status = new BootStatus();
    const work = jest.fn();
    afterFirstScreen(work, status);
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    status.set({ kind: 'ready', container: new ProviderContainer() });
    expect(work).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
    status.set({ kind: 'ready', container: new ProviderContainer() });
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the next frame when the app is already shown', () => {
    const status = new BootStatus();
    status.set({ kind: 'ready', container: new ProviderContainer() });
    const work = jest.fn();
    afterFirstScreen(work, status);
    expect(work).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
