/* global __dirname, describe, test, expect, jest */
const path = require('node:path');

const { CACHE_ROOT, TRANSFORM_DIR, cacheVersionFor } = require('./metro_cache');

const projectRoot = path.resolve(__dirname, '..');

describe('Metro caches', () => {
  test('a build with another API address never shares a cache key with the last one', () => {
    const first = cacheVersionFor({ EXPO_PUBLIC_API_BASE_URL: 'http://first.test', PATH: '/bin' });
    const second = cacheVersionFor({ EXPO_PUBLIC_API_BASE_URL: 'http://second.test', PATH: '/bin' });
    expect(first).not.toBe(second);
    // The same key despite another PATH and the reverse property order: names without the
    // EXPO_PUBLIC_ prefix are filtered out and the rest are sorted.
    expect(cacheVersionFor({ PATH: '/usr/bin', EXPO_PUBLIC_API_BASE_URL: 'http://first.test' })).toBe(first);
  });

  test('the project config uses that key and keeps its caches inside the project', () => {
    // Undefined here means the variable was not set, which the clean-up has to tell apart from an
    // empty value.
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    const load = (url) => {
      process.env.EXPO_PUBLIC_API_BASE_URL = url;
      let config;
      // The config is evaluated anew in its own module registry; a plain second require would
      // return the config built for the first address. The callback runs synchronously, so config
      // is set before the return.
      jest.isolateModules(() => {
        config = require('../metro.config.js');
      });
      return config;
    };
    try {
      const a = load('http://first.test');
      const b = load('http://second.test');
      expect(a.cacheVersion).not.toBe(b.cacheVersion);
      expect(a.cacheVersion).toContain('EXPO_PUBLIC_API_BASE_URL=http://first.test');
      // Inside the project wherever the checkout lives (a clone under the temporary folder included).
      expect(a.cacheStores).toHaveLength(1);
      for (const dir of [CACHE_ROOT, a.fileMapCacheDirectory, TRANSFORM_DIR]) {
        // A folder outside the project would give '..' as its first part.
        expect(path.relative(projectRoot, dir).split(path.sep)[0]).toBe('node_modules');
      }
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset one is deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  });
});
