import { type EventChannel, type MethodChannel, MissingChannelError } from './native_channel_types';

// The native side of these channels exists only in HarmonyOS builds, which this app does not ship: on
// Android every call fails as a missing channel and no event ever arrives.
export function createMethodChannel(name: string): MethodChannel {
  return { invokeMethod: () => Promise.reject(new MissingChannelError(name)) };
}

export function createEventChannel(_name: string): EventChannel {
  return { listen: () => () => {} };
}
