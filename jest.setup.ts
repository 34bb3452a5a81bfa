// Native modules that have no JS fallback under jest.
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');

// Jest lifts these calls above the imports, so each factory requires what it needs inside itself.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// createAudioPlayer and useAudioPlayer return undefined until a test gives them an implementation;
// the two mode setters resolve, so awaiting them works.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
  useAudioPlayer: jest.fn(),
}));
// The icon fonts count as loaded: an icon would otherwise re-render after the test, outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// With __esModule set, a default import receives the inner object itself rather than a wrapper
// around the whole mock.
jest.mock('react-native-live-audio-stream', () => ({
  __esModule: true,
  default: { init: jest.fn(), start: jest.fn(), stop: jest.fn(() => Promise.resolve('')), on: jest.fn() },
}));
jest.mock('expo-secure-store', () => {
  // Lives as long as the mocked module: a value set in one test is still there for the next in the
  // same file unless it is deleted or the modules are reset.
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn((k: string) => Promise.resolve(store.get(k) ?? null)),
    setItemAsync: jest.fn((k: string, v: string) => {
      store.set(k, v);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((k: string) => {
      store.delete(k);
      return Promise.resolve();
    }),
  };
});
jest.mock('react-native-mmkv', () => {
  const boxes = new Map<string, Map<string, string>>();
  return {
    createMMKV: ({ id }: { id: string }) => {
      // Opening the same id twice gives the same box, so a value set through one instance is read
      // through the other; different ids never mix.
      const box = boxes.get(id) ?? new Map<string, string>();
      boxes.set(id, box);
      return {
        // A missing key gives undefined here, where the secure store mock gives null.
        getString: (k: string) => box.get(k),
        set: (k: string, v: string) => box.set(k, v),
        remove: (k: string) => box.delete(k),
      };
    },
  };
});
