// What the project's steps over Metro's web export share: the export's output comes as an object or as
// its JSON text, and a step changes only its artifacts, on the web alone.

function tryParse(text) {
  if (!text.startsWith('{')) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The output with `change(artifacts, graph)` applied to its artifacts, in the form it came in. */
function changeArtifacts(output, change, graph) {
  const parsed = typeof output === 'string' ? tryParse(output) : output;
  if (!parsed || !Array.isArray(parsed.artifacts)) return output;
  const next = { ...parsed, artifacts: change(parsed.artifacts, graph) };
  return typeof output === 'string' ? JSON.stringify(next) : next;
}

/** Wraps Metro's serializer so that a web export's artifacts go through `change`; other platforms are left alone. */
function withWebArtifacts(serializer, change) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    return graph.transformOptions?.platform === 'web' ? changeArtifacts(output, change, graph) : output;
  };
}

/** A source map artifact moved down by `lines` lines, for code put above its chunk's own. */
function mapMovedDown(mapArtifact, lines) {
  const map = JSON.parse(mapArtifact.source);
  return { ...mapArtifact, source: JSON.stringify({ ...map, mappings: ';'.repeat(lines) + map.mappings }) };
}

module.exports = { changeArtifacts, mapMovedDown, withWebArtifacts };
