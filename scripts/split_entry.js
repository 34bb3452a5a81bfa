// The browser compiles a script off the main thread while it downloads, one script per background
// thread, and the page runs nothing until the entry is compiled: the web entry is cut into a few scripts
// of about equal size that compile side by side. Every piece but the last only defines modules; the last
// also starts the app, and the page runs the pieces in order.

const crypto = require('node:crypto');

const { withChunkSource } = require('./chunk_names');
const { withWebArtifacts } = require('./web_export');

// Each module of a Metro chunk starts on a line of its own with this call.
const MODULE_START = '__d(function(g,r,i,a,m,e,d){';
const FOOTER = /^\/\/# (sourceMappingURL|debugId)=/;
/** Below this a piece compiles in less time than it takes to fetch another script. */
const MIN_PIECE_BYTES = 150_000;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeValue(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/** Each generated line's segments with absolute fields: [column, source, line, column, name]. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((text) => {
        const delta = decodeSegment(text);
        column += delta[0];
        const segment = [column];
        for (let k = 1; k < delta.length; k++) {
          state[k - 1] += delta[k];
          segment.push(state[k - 1]);
        }
        return segment;
      });
  });
}

/** A map of these generated lines alone, with only the sources and names they use. */
function pieceMap(map, lines) {
  const sources = new Map();
  const names = new Map();
  const index = (table, i) => {
    if (!table.has(i)) table.set(i, table.size);
    return table.get(i);
  };
  const state = [0, 0, 0, 0];
  const mappings = lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          const fields = [segment[0] - column];
          column = segment[0];
          const absolute = [segment[1], segment[2], segment[3], segment[4]].slice(0, segment.length - 1);
          if (absolute.length > 0) absolute[0] = index(sources, absolute[0]);
          if (absolute.length > 3) absolute[3] = index(names, absolute[3]);
          absolute.forEach((value, k) => {
            fields.push(value - state[k]);
            state[k] = value;
          });
          return fields.map(encodeValue).join('');
        })
        .join(',');
    })
    .join(';');
  const pick = (array, table) => (array ? [...table.keys()].map((i) => array[i]) : undefined);
  const next = { ...map, mappings, sources: pick(map.sources, sources), names: pick(map.names, names) };
  for (const key of ['sourcesContent', 'x_facebook_sources']) {
    if (map[key]) next[key] = pick(map[key], sources);
  }
  if (map.x_google_ignoreList) {
    next.x_google_ignoreList = map.x_google_ignoreList
      .filter((i) => sources.has(i))
      .map((i) => sources.get(i));
  }
  delete next.debugId;
  return next;
}

/** Line indices where the pieces start: each at the module start nearest an equal share of the bytes. */
function cutPoints(lines, pieces) {
  const starts = [];
  let total = 0;
  lines.forEach((line, i) => {
    if (i > 0 && line.startsWith(MODULE_START)) starts.push({ line: i, at: total });
    total += line.length + 1;
  });
  const cuts = [];
  for (let p = 1; p < pieces; p++) {
    const target = (total * p) / pieces;
    const after = starts.filter((s) => s.line > (cuts.at(-1) ?? 0));
    if (after.length === 0) break;
    const nearest = after.reduce((best, s) =>
      Math.abs(s.at - target) < Math.abs(best.at - target) ? s : best,
    );
    cuts.push(nearest.line);
  }
  return cuts;
}

function splitArtifacts(artifacts, pieces) {
  const js = artifacts.filter((a) => a.type === 'js' && a.metadata?.isAsync === false);
  const entry = js.reduce((big, a) => (!big || a.source.length > big.source.length ? a : big), null);
  if (!entry || entry.source.length < pieces * MIN_PIECE_BYTES) return artifacts;
  const lines = entry.source.split('\n');
  const footer = lines.findIndex((line) => FOOTER.test(line));
  const codeLines = footer < 0 ? lines : lines.slice(0, footer);
  const footerLines = footer < 0 ? [] : lines.slice(footer);
  const cuts = cutPoints(codeLines, pieces);
  if (cuts.length === 0) return artifacts;
  const bounds = [0, ...cuts, codeLines.length];

  const mapArtifact = artifacts.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const map = mapArtifact ? JSON.parse(mapArtifact.source) : null;
  const mapped = map ? decodeMappings(map.mappings) : null;
  const dir = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const stem = /([^/]*)-[0-9a-f]{32}\.js$/.exec(entry.filename)?.[1] ?? 'entry';
  const mapUrl = footerLines.find((line) => line.startsWith('//# sourceMappingURL='));
  const urlDir = mapUrl ? mapUrl.slice('//# sourceMappingURL='.length, mapUrl.lastIndexOf('/') + 1) : null;

  // Every piece but the last: its own name and map. The last keeps the entry's place in the export.
  const added = [];
  let previous = null;
  for (let p = 0; p < bounds.length - 2; p++) {
    const code = `${codeLines.slice(bounds[p], bounds[p + 1]).join('\n')}\n`;
    const filename = `${dir}${stem}-${crypto.createHash('md5').update(code).digest('hex')}.js`;
    const base = filename.slice(dir.length);
    const requires = previous ? [previous] : (entry.metadata.requires ?? []);
    added.push({
      ...entry,
      filename,
      source: map && urlDir !== null ? `${code}//# sourceMappingURL=${urlDir}${base}.map` : code,
      metadata: { ...entry.metadata, requires, paths: {}, modulePaths: [] },
    });
    if (map) {
      const source = JSON.stringify(pieceMap(map, mapped.slice(bounds[p], bounds[p + 1])));
      added.push({ ...mapArtifact, filename: `${filename}.map`, source });
    }
    previous = filename;
  }
  const last = bounds.length - 2;
  const lastCode = codeLines.slice(bounds[last]).join('\n');
  const lastSource = [lastCode, ...footerLines].join('\n');
  const next = artifacts.flatMap((artifact) => {
    if (artifact === entry) {
      return [...added, { ...entry, metadata: { ...entry.metadata, requires: [previous] } }];
    }
    if (artifact === mapArtifact) {
      const own = pieceMap(map, mapped.slice(bounds[last]));
      return [
        { ...artifact, source: JSON.stringify({ ...own, ...(map.debugId ? { debugId: map.debugId } : {}) }) },
      ];
    }
    return [artifact];
  });
  const lastEntry = next.find((a) => a.filename === entry.filename);
  return withChunkSource(next, lastEntry, lastSource);
}

/** Wraps Metro's serializer so that a web export's entry comes as `pieces` scripts. */
function withSplitEntry(serializer, { pieces = 3 } = {}) {
  if (pieces < 2) return serializer;
  return withWebArtifacts(serializer, (artifacts) => splitArtifacts(artifacts, pieces));
}

module.exports = { withSplitEntry };
