/* global describe, test, expect */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { SourceMapConsumer, SourceMapGenerator } = require('source-map-js');

const { withEarlyScripts } = require('./early_scripts');

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-${'b'.repeat(32)}.js`;
const ENTRY = `${DIR}/index-${'a'.repeat(32)}.js`;

/**
 * Builds a fresh copy on each call, so the last test can compare a result with a second copy that
 * the serializer never received.
 */
function exported() {
  const map = new SourceMapGenerator({ file: 'runtime.js' });
  map.addMapping({
    generated: { line: 1, column: 0 },
    original: { line: 3, column: 0 },
    source: 'require.js',
  });
  return {
    artifacts: [
      {
        filename: RUNTIME,
        type: 'js',
        metadata: { isAsync: false, requires: [] },
        source: `var __r=1;\n//# sourceMappingURL=/${RUNTIME}.map`,
      },
      { filename: `${RUNTIME}.map`, type: 'map', metadata: {}, source: map.toString() },
      { filename: ENTRY, type: 'js', metadata: { isAsync: false, requires: [RUNTIME] }, source: '__r(0);' },
    ],
    assets: [],
  };
}

/**
 * Written once when the test module loads and shared by both tests; mkdtempSync gives each run a
 * folder of its own.
 */
const script = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'early-')), 'early.js');
// The two leading comment lines are dropped by scriptText, which leaves two code lines and a
// closing new line. The code therefore splits into three parts, and withScripts moves the map down
// by 3 - 1 = 2 lines.
fs.writeFileSync(
  script,
  '// Why it runs first.\n// More of why.\nglobalThis.early = 1;\nglobalThis.early++;\n',
);

const serialize = (output, platform = 'web') =>
  withEarlyScripts(async () => output, [script])('index.ts', [], { transformOptions: { platform } }, {});

describe('scripts that run before the app’s modules', () => {
  test('head the runtime chunk, which is renamed after its new code along with what refers to it', async () => {
    const { artifacts } = await serialize(exported());
    // Looked up by the fixed part of its name, because the part after it changes with the code.
    const runtime = artifacts.find((a) => a.filename.includes('__expo-metro-runtime-'));

    expect(runtime.source.startsWith('globalThis.early = 1;\nglobalThis.early++;\nvar __r=1;\n')).toBe(true);
    expect(runtime.filename).not.toBe(RUNTIME);
    expect(runtime.source).toContain(`//# sourceMappingURL=/${runtime.filename}.map`);
    // The entry must follow the rename, or it would require a file name that the export no longer
    // holds.
    expect(artifacts.find((a) => a.filename === ENTRY).metadata.requires).toEqual([runtime.filename]);
    // The runtime's own code moved down two lines, and so did its map.
    const map = artifacts.find((a) => a.filename === `${runtime.filename}.map`);
    const at = new SourceMapConsumer(JSON.parse(map.source)).originalPositionFor({ line: 3, column: 0 });
    expect(at).toMatchObject({ source: 'require.js', line: 3 });
  });

  test('other platforms are left as Metro wrote them', async () => {
    expect((await serialize(exported(), 'android')).artifacts).toEqual(exported().artifacts);
  });
});
