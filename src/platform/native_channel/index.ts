// Channels to the app's own native code (the HarmonyOS media notification uses one of each).
export * from './native_channel_types';
export { createEventChannel, createMethodChannel } from './native_channel';
