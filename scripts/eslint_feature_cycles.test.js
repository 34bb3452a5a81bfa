/* global describe, it, expect */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { Linter } = require('eslint');

const { rule } = require('./eslint_feature_cycles');

// A features folder on disk: { 'a/index.ts': "import ... from '@/features/b';", ... }.
function tree(files) {
  // A new folder for each call matters beyond tidiness: the rule caches a graph per features
  // folder for two seconds, so a reused path could give one test the graph of another.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'feature-cycles-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

/**
 * Lints one file of the tree under its absolute path, since the rule takes the importing feature
 * from the first folder below featuresDir. No parser is configured, so ESLint's default one reads
 * the .ts files and the fixtures must stay plain JavaScript.
 */
function lint(root, name) {
  const linter = new Linter({ configType: 'flat', cwd: root });
  const file = path.join(root, name);
  return linter.verify(
    fs.readFileSync(file, 'utf8'),
    [
      {
        files: ['**/*.ts'],
        plugins: { lumora: { rules: { 'feature-cycles': rule } } },
        rules: { 'lumora/feature-cycles': ['error', { featuresDir: root }] },
      },
    ],
    file,
  );
}

describe('feature-cycles', () => {
  it('refuses both imports of two features that import each other', () => {
    const root = tree({
      'reading/index.ts': "export { AudioVO } from '@/features/audio';\n",
      'audio/data/audio_service.ts': "import { ParagraphVO } from '@/features/reading';\n",
    });
    const [readingSide] = lint(root, 'reading/index.ts');
    const [audioSide] = lint(root, 'audio/data/audio_service.ts');
    expect(readingSide.message).toContain("'reading' imports 'audio'");
    // The search runs from the imported feature back to the importer and finds audio → reading;
    // the rule then puts the importer in front.
    expect(readingSide.message).toContain('reading → audio → reading');
    expect(audioSide.message).toContain("'audio' imports 'reading'");
  });

  it('finds the road of a longer cycle, through dynamic imports and mocks too', () => {
    const root = tree({
      'profile/a.ts': "const m = import('@/features/audio');\n",
      'audio/b.ts': "jest.mock('@/features/reading/data/x', () => ({}));\n",
      'reading/c.ts': "import '@/features/profile';\n",
    });
    // Only the profile file is linted, so its import() is seen as a syntax node, while the mock
    // and the bare import count as edges through the text search of the files on disk. The
    // one-element list also requires that the import is reported just once.
    expect(lint(root, 'profile/a.ts').map((m) => m.message)).toEqual([
      expect.stringContaining('profile → audio → reading → profile'),
    ]);
  });

  // The file behind '@/features/profile/b' need not exist: specifiers are never resolved, and an
  // import of the own feature is passed over before any search. From audio the search reaches
  // level, which has no edges, and ends without a road.
  it('lets a one-way graph through, imports inside a feature included', () => {
    const root = tree({
      'profile/a.ts': "import { x } from '@/features/audio';\nimport { y } from '@/features/profile/b';\n",
      'audio/b.ts': "import { z } from '@/features/level';\n",
      'reading/c.ts': "import { z } from '@/features/audio';\n",
      'level/d.ts': 'export const z = 1;\n',
    });
    expect(lint(root, 'profile/a.ts')).toEqual([]);
    expect(lint(root, 'reading/c.ts')).toEqual([]);
  });
});
