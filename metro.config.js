const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { withCompileHints } = require('./scripts/compile_hints');
const { withDeferredCommonChunk } = require('./scripts/deferred_common_chunk');
const { withEarlyScripts } = require('./scripts/early_scripts');
const { withSplitEntry } = require('./scripts/split_entry');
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

// On the web axios always takes its XMLHttpRequest transport; its unused fetch transport is left out.
const AXIOS_ADAPTERS = path.join('node_modules', 'axios', 'lib', 'adapters', 'adapters.js');
const baseResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './fetch.js' &&
    context.originModulePath.endsWith(AXIOS_ADAPTERS)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'web_stubs', 'axios_fetch.js') };
  }
  return (baseResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules load when first used rather than all before the first screen: start-up evaluates only
// what it runs. Side-effect imports stay where they are.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Web export steps, innermost first: the chunk of modules that routes share loads with the first route
// that needs it, not with the page; the page's first script starts reading the stored sign-in tokens
// while the rest still loads; the entry comes in pieces that the browser compiles side by side; and
// the chunks the page loads are compiled off the main thread as they download.
config.serializer.customSerializer = withCompileHints(
  withSplitEntry(
    withEarlyScripts(withDeferredCommonChunk(config.serializer.customSerializer), [
      require.resolve('./src/platform/secure_store/early_read.web.js'),
    ]),
  ),
);

module.exports = config;
