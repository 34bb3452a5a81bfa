/* global describe, test, expect */
const { SourceMapConsumer, SourceMapGenerator } = require('source-map-js');

const { withSplitEntry } = require('./split_entry');

const DIR = '_expo/static/js/web';
const HASH = 'a'.repeat(32);
const MODULE = '__d(function(g,r,i,a,m,e,d){';

// An entry of a prelude line and six modules of 100 KB (the third over two lines, as a licence comment
// makes it), then the start-up calls and the map's address; its map points each module line at a
// line of its own source file.
function exported() {
  const lines = ['(function(g){g.early=1})(globalThis);'];
  const map = new SourceMapGenerator({ file: 'index.js' });
  for (let m = 0; m < 6; m++) {
    const body = `${MODULE}var v${m}="${String(m).repeat(100_000)}"},${m},[]);`;
    if (m === 2) lines.push(`${MODULE}/**`, ` * licence */var v2="${'2'.repeat(100_000)}"},2,[]);`);
    else lines.push(body);
    for (const column of [0, 40, 5000]) {
      map.addMapping({
        generated: { line: lines.length, column },
        original: { line: 10 + column, column: m },
        source: `src/m${m}.ts`,
        name: `f${m}`,
      });
    }
  }
  lines.push('__r(1);', '__r(0);', `//# sourceMappingURL=/${DIR}/index-${HASH}.js.map`, '//# debugId=d-1');
  return {
    artifacts: [
      {
        filename: `${DIR}/runtime-${'b'.repeat(32)}.js`,
        type: 'js',
        metadata: { isAsync: false, requires: [] },
        source: 'r',
      },
      {
        filename: `${DIR}/index-${HASH}.js`,
        type: 'js',
        metadata: {
          isAsync: false,
          requires: [`${DIR}/runtime-${'b'.repeat(32)}.js`],
          paths: { 7: '/x.js' },
        },
        source: lines.join('\n'),
      },
      { filename: `${DIR}/index-${HASH}.js.map`, type: 'map', metadata: {}, source: map.toString() },
      { filename: `${DIR}/route-${'c'.repeat(32)}.js`, type: 'js', metadata: { isAsync: true }, source: 'x' },
    ],
    assets: [],
  };
}

const serialize = (output, platform = 'web') =>
  withSplitEntry(async () => output)('index.ts', [], { transformOptions: { platform } }, {});

/** The page's scripts in the order it runs them: each after the one it requires. */
function pageOrder(artifacts) {
  const sync = artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync);
  const order = [];
  const visit = (a) => {
    if (order.includes(a)) return;
    (a.metadata.requires ?? []).forEach((name) => visit(sync.find((s) => s.filename === name)));
    order.push(a);
  };
  sync.forEach(visit);
  return order;
}

const codeOf = (source) => source.replace(/\n?\/\/# (sourceMappingURL|debugId)=.*/g, '');

describe('the web entry in pieces', () => {
  test('three pieces of about equal size that together are the entry, run in its order', async () => {
    const before = exported();
    const { artifacts } = await serialize(before);
    const [runtime, ...pieces] = pageOrder(artifacts);

    expect(runtime.filename).toMatch(/runtime-/);
    expect(pieces).toHaveLength(3);
    expect(pieces.map((p) => codeOf(p.source)).join('\n')).toBe(codeOf(before.artifacts[1].source));
    for (const piece of pieces) expect(piece.source.length).toBeGreaterThan(150_000);
    // Only the last starts the app; the earlier ones only define modules.
    expect(pieces.slice(0, 2).every((p) => !p.source.includes('__r('))).toBe(true);
    expect(pieces[2].source).toMatch(/__r\(1\);\n__r\(0\);/);
    // Each piece is named after its own code and points at its own map.
    const names = pieces.map((p) => p.filename);
    expect(new Set(names).size).toBe(3);
    expect(names).not.toContain(before.artifacts[1].filename);
    for (const piece of pieces) {
      expect(piece.source).toContain(`//# sourceMappingURL=/${piece.filename}.map`);
      expect(artifacts.some((a) => a.filename === `${piece.filename}.map`)).toBe(true);
    }
  });

  test('each piece’s map gives every line the original position the entry’s map gave it', async () => {
    const before = exported();
    const original = new SourceMapConsumer(JSON.parse(before.artifacts[2].source));
    const beforeLines = before.artifacts[1].source.split('\n');
    const { artifacts } = await serialize(before);
    let checked = 0;
    for (const piece of pageOrder(artifacts).slice(1)) {
      const map = new SourceMapConsumer(
        JSON.parse(artifacts.find((a) => a.filename === `${piece.filename}.map`).source),
      );
      const lines = piece.source.split('\n');
      const offset = beforeLines.indexOf(lines[0]);
      lines.forEach((line, i) => {
        for (const column of [0, 40, 5000]) {
          if (column >= line.length || line.startsWith('//#')) continue;
          expect(map.originalPositionFor({ line: i + 1, column })).toEqual(
            original.originalPositionFor({ line: i + 1 + offset, column }),
          );
          checked++;
        }
      });
      // A piece's map lists only the sources its lines come from.
      expect(map.sources.length).toBeLessThan(6);
    }
    expect(checked).toBeGreaterThan(15);
  });

  test.each([
    ['another platform', (o) => serialize(o, 'android')],
    [
      'an entry too small to gain',
      (o) => {
        o.artifacts[1].source = `${MODULE}},0,[]);\n__r(0);`;
        return serialize(o);
      },
    ],
  ])('leaves %s whole', async (_, run) => {
    const output = exported();
    const sources = output.artifacts.map((a) => a.filename);
    expect((await run(output)).artifacts.map((a) => a.filename)).toEqual(sources);
  });
});
