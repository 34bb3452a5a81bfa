// Expo's web export moves the modules that two or more route chunks share into one "__common" chunk
// and gives it a script tag of the page, although the first screen never runs it: everything that the
// first screen runs is in the entry. Here that chunk leaves the page and comes with the first route
// chunk that uses it instead: the entry's loader of route chunks fetches both at once (the chunks only
// define modules, so their order does not matter) and runs the route once both are there.

const { withChunkSource } = require('./chunk_names');
const { mapMovedDown, withWebArtifacts } = require('./web_export');

const COMMON_CHUNK = /(^|\/)__common-[^/]*\.js$/;

/** The entry's first line: wraps the chunk loader the runtime installs, whenever it is installed. */
function loaderPrelude(commonUrl, usersOfCommon) {
  const users = JSON.stringify(Object.fromEntries(usersOfCommon.map((url) => [url, 1])));
  return (
    '(function(g){var k=(typeof __METRO_GLOBAL_PREFIX__=="string"?__METRO_GLOBAL_PREFIX__:"")+"__loadBundleAsync",' +
    `c=${JSON.stringify(commonUrl)},u=${users},l,w;` +
    'function s(f){l=f;w=typeof f=="function"?function(p){return u[p]?Promise.all([l(c),l(p)]).then(function(){}):l(p)}:f}' +
    's(g[k]);Object.defineProperty(g,k,{configurable:true,enumerable:true,get:function(){return w},set:s})})(globalThis);\n'
  );
}

/** Route chunks with a module that requires one of the shared chunk's modules. */
function chunksUsing(chunks, sharedPaths, graph) {
  return chunks.filter((chunk) =>
    (chunk.metadata.modulePaths ?? []).some((modulePath) => {
      const module = graph.dependencies?.get(modulePath);
      if (!module) return true;
      for (const dependency of module.dependencies.values()) {
        if (sharedPaths.has(dependency.absolutePath)) return true;
      }
      return false;
    }),
  );
}

/** The address prefix the entry gives route chunks (the base URL), read from one of them. */
function chunkUrlPrefix(entrySource, routeChunks) {
  for (const chunk of routeChunks) {
    const at = entrySource.indexOf(`${chunk.filename}"`);
    if (at < 0) continue;
    const start = entrySource.lastIndexOf('"', at - 1);
    if (start >= 0) return entrySource.slice(start + 1, at);
  }
  return '/';
}

function deferArtifacts(artifacts, graph) {
  const js = artifacts.filter((a) => a.type === 'js');
  const common = js.find((a) => COMMON_CHUNK.test(a.filename) && a.metadata?.isAsync === false);
  if (!common) return artifacts;
  const entry = js.find(
    (a) => a.metadata?.isAsync === false && a.metadata.requires?.includes(common.filename),
  );
  if (!entry) return artifacts;
  const routeChunks = js.filter((a) => a.metadata?.isAsync === true);
  const prefix = chunkUrlPrefix(entry.source, routeChunks);
  const users = chunksUsing(routeChunks, new Set(common.metadata.modulePaths ?? []), graph).map(
    (chunk) => prefix + chunk.filename,
  );
  const prelude = loaderPrelude(prefix + common.filename, users);
  const next = artifacts.map((artifact) => {
    // Marked as a route chunk, the export leaves it out of the page's script tags.
    if (artifact === common) return { ...artifact, metadata: { ...artifact.metadata, isAsync: true } };
    // The prelude is one more line at the top of the entry: its map moves down by one line.
    if (artifact.type === 'map' && artifact.filename === `${entry.filename}.map`)
      return mapMovedDown(artifact, 1);
    return artifact;
  });
  return withChunkSource(next, entry, prelude + entry.source);
}

/** Wraps Metro's serializer so that a web export loads the shared chunk with the route chunks that use it. */
function withDeferredCommonChunk(serializer) {
  return withWebArtifacts(serializer, deferArtifacts);
}

module.exports = { withDeferredCommonChunk };
