// Lint rule: the features form a one-way graph. An import of another feature is refused when that feature
// already reaches back to the importing one, however long the road: two features that need each other
// move what both need to src/shared, or the shell wires them.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = /\.(ts|tsx|js|jsx)$/;
// Static imports and re-exports, dynamic imports, requires and jest.mock of '@/features/<name>...'.
const FEATURE_SPECIFIER =
  /(?:from\s+|import\s*\(\s*|require\s*\(\s*|mock\s*\(\s*|import\s+)['"]@\/features\/([\w-]+)/g;

function featureOf(featuresDir, file) {
  const relative = path.relative(featuresDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [name] = relative.split(path.sep);
  return relative.includes(path.sep) ? name : null;
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name)) out.push(full);
  }
  return out;
}

/** feature -> the features its files import, read from the files on disk. */
function featureGraph(featuresDir) {
  const graph = new Map();
  for (const entry of fs.readdirSync(featuresDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const edges = new Set();
    for (const file of sourceFiles(path.join(featuresDir, entry.name))) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(FEATURE_SPECIFIER)) {
        if (match[1] !== entry.name) edges.add(match[1]);
      }
    }
    graph.set(entry.name, edges);
  }
  return graph;
}

/** A road from `from` to `to` in the graph (both ends included), or null. */
function roadBetween(graph, from, to) {
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) {
      const road = [];
      for (let at = to; at !== null; at = previous.get(at)) road.unshift(at);
      return road;
    }
    for (const next of graph.get(node) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return null;
}

// One lint run reads the tree once; an editor's long-lived server reads it again after a short while.
const FRESH_MS = 2000;
const cache = new Map();
function cachedGraph(featuresDir) {
  const hit = cache.get(featuresDir);
  if (hit && Date.now() - hit.at < FRESH_MS) return hit.graph;
  const graph = featureGraph(featuresDir);
  cache.set(featuresDir, { graph, at: Date.now() });
  return graph;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse an import that closes a cycle between features.' },
    schema: [
      {
        type: 'object',
        properties: { featuresDir: { type: 'string' } },
        additionalProperties: false,
      },
    ],
    messages: {
      cycle:
        "'{{from}}' imports '{{to}}', which already reaches back to it ({{road}}): move what both need to src/shared, or let the shell wire it.",
    },
  },
  create(context) {
    const featuresDir = path.resolve(
      context.options[0]?.featuresDir ?? path.join(context.cwd, 'src/features'),
    );
    const from = featureOf(featuresDir, path.resolve(context.filename));
    if (from === null) return {};

    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      const match = /^@\/features\/([\w-]+)/.exec(specifier);
      if (!match || match[1] === from) return;
      const road = roadBetween(cachedGraph(featuresDir), match[1], from);
      if (road === null) return;
      context.report({
        node,
        messageId: 'cycle',
        data: { from, to: match[1], road: [from, ...road].join(' → ') },
      });
    };
    const literal = (node) => (node && node.type === 'Literal' ? node.value : undefined);
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, literal(node.source)),
      CallExpression: (node) => {
        const callee = node.callee;
        const named =
          (callee.type === 'Identifier' && callee.name === 'require') ||
          (callee.type === 'MemberExpression' &&
            callee.property.type === 'Identifier' &&
            callee.property.name === 'mock');
        if (named) check(node, literal(node.arguments[0]));
      },
    };
  },
};

module.exports = { rule, featureGraph, roadBetween };
