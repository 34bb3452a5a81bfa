// Expo names each web chunk after a hash of its code, taken before the project's serializer steps run.
// A step that changes what a chunk does gives it a name from its new code, so a browser never runs a
// cached copy of the old one under the same name.

const crypto = require('node:crypto');

const HASHED = /^(.*-)([0-9a-f]{32})\.js$/;

/** The artifacts with `chunk`'s code replaced by `source`, the chunk renamed and every reference with it. */
function withChunkSource(artifacts, chunk, source) {
  const match = HASHED.exec(chunk.filename);
  if (!match) {
    return artifacts.map((artifact) => (artifact === chunk ? { ...artifact, source } : artifact));
  }
  // As Expo's own names: from the code alone, whether or not the export writes source maps.
  const code = source.replace(/^\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
  const filename = `${match[1]}${crypto.createHash('md5').update(code).digest('hex')}.js`;
  const oldBase = chunk.filename.slice(chunk.filename.lastIndexOf('/') + 1);
  const newBase = filename.slice(filename.lastIndexOf('/') + 1);
  const renameRequires = (metadata) =>
    metadata?.requires?.includes(chunk.filename)
      ? { ...metadata, requires: metadata.requires.map((r) => (r === chunk.filename ? filename : r)) }
      : metadata;
  return artifacts.map((artifact) => {
    if (artifact === chunk) {
      // The map's address at the end of the code names the chunk too.
      const renamed = source.replace(
        new RegExp(`(//# sourceMappingURL=\\S*)${oldBase.replace(/\./g, '\\.')}\\.map`),
        `$1${newBase}.map`,
      );
      return { ...artifact, filename, source: renamed, metadata: renameRequires(artifact.metadata) };
    }
    if (artifact.filename === `${chunk.filename}.map`) return { ...artifact, filename: `${filename}.map` };
    const metadata = renameRequires(artifact.metadata);
    return metadata === artifact.metadata ? artifact : { ...artifact, metadata };
  });
}

module.exports = { withChunkSource };
