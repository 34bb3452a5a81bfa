/* global describe, test, expect */
const { SourceMapConsumer, SourceMapGenerator } = require('source-map-js');

const { COMPILE_HINT, withCompileHints } = require('./compile_hints');

// A two-line chunk whose second line came from line 7 of the source.
function chunk(filename, isAsync) {
  const map = new SourceMapGenerator({ file: filename });
  map.addMapping({
    generated: { line: 2, column: 0 },
    original: { line: 7, column: 2 },
    source: 'src/a.ts',
    name: 'start',
  });
  return [
    { filename, type: 'js', metadata: { isAsync }, source: '__d(function(){});\n__r(0);' },
    { filename: `${filename}.map`, type: 'map', metadata: {}, source: map.toString() },
  ];
}

/**
 * A function rather than a constant, so each call builds new artifacts and the later comparison
 * cannot be fooled by a change made in place. isAsync false marks the chunk that loads with the
 * page.
 */
const exported = () => ({
  artifacts: [
    ...chunk('entry.js', false),
    ...chunk('route.js', true),
    { filename: 'app.css', type: 'css', metadata: {}, source: 'a{}' },
  ],
  assets: [],
});

/**
 * The inner serializer ignores its arguments and returns the given output; of the graph, the
 * wrapper reads only the platform.
 */
const serialize = (output, platform) =>
  withCompileHints(async () => output)('index.ts', [], { transformOptions: { platform } }, {});

const originalAt = (artifacts, name, line) =>
  new SourceMapConsumer(JSON.parse(artifacts.find((a) => a.filename === name).source)).originalPositionFor({
    line,
    column: 0,
  });

describe('compile hints on the web export', () => {
  // Each row pairs an encoder with its decoder, so the same checks cover both output shapes the
  // wrapper accepts.
  test.each([
    ['as an object', (o) => o, (o) => o],
    ['as JSON text', (o) => JSON.stringify(o), (o) => JSON.parse(o)],
  ])(
    'the chunks the page loads start with the hint and their maps still point at the same source (%s)',
    async (_, encode, decode) => {
      const { artifacts } = decode(await serialize(encode(exported()), 'web'));
      const byName = Object.fromEntries(artifacts.map((a) => [a.filename, a.source]));

      expect(byName['entry.js']).toBe(`${COMPILE_HINT}__d(function(){});\n__r(0);`);
      expect(originalAt(artifacts, 'entry.js.map', 3)).toMatchObject({
        source: 'src/a.ts',
        line: 7,
        name: 'start',
      });
      // Other routes' chunks and the style sheet are as Metro wrote them.
      const before = exported().artifacts;
      for (const name of ['route.js', 'route.js.map', 'app.css'])
        expect(byName[name]).toBe(before.find((a) => a.filename === name).source);
    },
  );

  test.each([
    ['an Android export', exported(), 'android'],
    ['a dev server bundle', '__d(function(){});', 'web'],
    ['a dev server bundle with its map', { code: '__d(function(){});', map: '{}' }, 'web'],
  ])('%s is left as it is', async (_, output, platform) => {
    // toBe compares identity, so an object must come back as the same reference, not as an equal
    // copy. The rows leave by different exits: the platform check, text that does not start with a
    // brace, and an object without an artifacts array.
    expect(await serialize(output, platform)).toBe(output);
  });
});
