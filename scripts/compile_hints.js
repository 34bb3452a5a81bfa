// Chromium compiles every function of a script that starts with this comment while the script
// streams in, on a background thread, rather than on the main thread at each function's first call.
// Start-up runs much of the code in the chunks the page itself loads, so those chunks carry it; the
// chunks of other routes keep lazy compilation.
const { changeArtifacts, mapMovedDown, withWebArtifacts } = require('./web_export');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function withHint(artifacts) {
  const hinted = new Set();
  const withJs = artifacts.map((artifact) => {
    if (artifact.type !== 'js' || artifact.metadata?.isAsync !== false) return artifact;
    hinted.add(`${artifact.filename}.map`);
    return { ...artifact, source: COMPILE_HINT + artifact.source };
  });
  // The hint is one more line at the top: the maps move down by one line with it.
  return withJs.map((artifact) =>
    artifact.type === 'map' && hinted.has(artifact.filename) ? mapMovedDown(artifact, 1) : artifact,
  );
}

/** An export's output with the hint added to the web chunks that load with the page. */
function addCompileHints(output) {
  return changeArtifacts(output, withHint);
}

/** Wraps Metro's serializer so that web exports carry the hint; other platforms are left as they are. */
function withCompileHints(serializer) {
  return withWebArtifacts(serializer, withHint);
}

module.exports = { COMPILE_HINT, addCompileHints, withCompileHints };
