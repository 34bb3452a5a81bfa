/* global __dirname */
// Where Metro keeps its caches, and the cache version that folds in the build's public settings.
const path = require('node:path');

const CACHE_ROOT = path.join(__dirname, '..', 'node_modules', '.cache', 'metro');
const TRANSFORM_DIR = path.join(CACHE_ROOT, 'transforms');
const FILE_MAP_DIR = path.join(CACHE_ROOT, 'file-map');

/** The base version followed by every EXPO_PUBLIC_ setting, in name order. */
function cacheVersionFor(env, base = '1.0') {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return [base, ...settings].join('\n');
}

module.exports = { CACHE_ROOT, TRANSFORM_DIR, FILE_MAP_DIR, cacheVersionFor };
