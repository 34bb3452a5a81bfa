import { type EventChannel, type MethodChannel, MissingChannelError } from './native_channel_types';

// A browser has no native side: every call fails as a missing channel and no event ever arrives.
export function createMethodChannel(name: string): MethodChannel {
  return { invokeMethod: () => Promise.reject(new MissingChannelError(name)) };
}

export function createEventChannel(_name: string): EventChannel {
  return { listen: () => () => {} };
}
