const fs = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { withCompileHints } = require('./scripts/compile_hints');
const { withDeferredCommonChunk } = require('./scripts/deferred_common_chunk');
const { cacheVersionFor, FILE_MAP_DIR, TRANSFORM_DIR } = require('./scripts/metro_cache');

const config = getDefaultConfig(__dirname);

// The project's own caches, never the system temporary folder that other builds on the machine share.
config.cacheStores = [new FileStore({ root: TRANSFORM_DIR })];
// Metro writes the file map into this folder but does not make it.
fs.mkdirSync(FILE_MAP_DIR, { recursive: true });
config.fileMapCacheDirectory = FILE_MAP_DIR;
// Babel inlines EXPO_PUBLIC_ values (the API address) into the code it transforms, and the transform
// cache does not see them: they are part of its key, so a build with other values never reuses old code.
config.cacheVersion = cacheVersionFor(process.env, config.cacheVersion);

// Modules load when first used rather than all before the first screen: start-up evaluates only
// what it runs. Side-effect imports stay where they are.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The chunk of modules that routes share loads with the first route that needs it, not with the page;
// the browser compiles the chunks the page does load off the main thread as they download.
config.serializer.customSerializer = withCompileHints(
  withDeferredCommonChunk(config.serializer.customSerializer),
);

module.exports = config;
