import { type Unsubscribe } from '@/core/utils/emitter';

/** A method channel to the app's own native code, by name. */
export interface MethodChannel {
  /** Calls the native method; fails when the channel or the method is missing. */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** An event channel from the app's own native code, by name. */
export interface EventChannel {
  /** Listens to the native events; the returned function stops listening. */
  listen(onEvent: (event: unknown) => void): Unsubscribe;
}

/** Thrown by a channel whose native side is not in this build. */
export class MissingChannelError extends Error {
  constructor(name: string) {
    super(`no native implementation for channel ${name}`);
    this.name = 'MissingChannelError';
  }
}
