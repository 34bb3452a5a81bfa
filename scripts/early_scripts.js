// Plain scripts that run before any of the app's modules on the web: put at the top of the first chunk
// the page runs (Metro's runtime chunk, else the entry), as they are, without Metro's module wrapper.
// Expo's web export takes no polyfills from the project's config, so they are added here.

const fs = require('node:fs');

const { withChunkSource } = require('./chunk_names');
const { mapMovedDown, withWebArtifacts } = require('./web_export');

/** The script's code without its leading comment lines, ending in a new line. */
function scriptText(file) {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const firstCode = lines.findIndex((line) => !line.startsWith('//'));
  return `${lines.slice(firstCode).join('\n').trim()}\n`;
}

function withScripts(artifacts, code) {
  const js = artifacts.filter((a) => a.type === 'js' && a.metadata?.isAsync === false);
  const first = js.find((a) => !a.metadata.requires?.length) ?? js[0];
  if (!first) return artifacts;
  const lines = code.split('\n').length - 1;
  // The map moves down by the lines put above the chunk's own code.
  const shifted = artifacts.map((artifact) =>
    artifact.type === 'map' && artifact.filename === `${first.filename}.map`
      ? mapMovedDown(artifact, lines)
      : artifact,
  );
  return withChunkSource(shifted, first, code + first.source);
}

/** Wraps Metro's serializer so that a web export runs these files first; other platforms are left alone. */
function withEarlyScripts(serializer, files) {
  if (files.length === 0) return serializer;
  return withWebArtifacts(serializer, (artifacts) => withScripts(artifacts, files.map(scriptText).join('')));
}

module.exports = { scriptText, withEarlyScripts };
