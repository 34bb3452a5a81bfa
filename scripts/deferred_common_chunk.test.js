/* global describe, test, expect */
const vm = require('node:vm');

const { withDeferredCommonChunk } = require('./deferred_common_chunk');

const DIR = '_expo/static/js/web';
const js = (name, isAsync, extra = {}) => ({
  filename: `${DIR}/${name}.js`,
  type: 'js',
  metadata: { isAsync, requires: [], ...extra },
  source: '__d(function(){});',
});

// The entry names the route chunks by address; the shared chunk holds /m/shared.ts, which only the
// settings route's module requires.
function exported() {
  const entry = js('index-e', false, { requires: [`${DIR}/__common-c.js`], modulePaths: ['/m/entry.ts'] });
  entry.source = `__d(function(){},0,[],{paths:{"7":"/${DIR}/settings-s.js","8":"/${DIR}/faq-f.js"}});\n__r(0);`;
  return {
    artifacts: [
      js('__expo-metro-runtime-r', false),
      js('__common-c', false, { modulePaths: ['/m/shared.ts'] }),
      entry,
      {
        filename: `${DIR}/index-e.js.map`,
        type: 'map',
        metadata: {},
        source: '{"version":3,"mappings":"AAAA"}',
      },
      js('settings-s', true, { modulePaths: ['/m/settings.ts'] }),
      js('faq-f', true, { modulePaths: ['/m/faq.ts'] }),
    ],
    assets: [],
  };
}

const graph = {
  transformOptions: { platform: 'web' },
  dependencies: new Map([
    ['/m/settings.ts', { dependencies: new Map([['a', { absolutePath: '/m/shared.ts' }]]) }],
    ['/m/faq.ts', { dependencies: new Map([['a', { absolutePath: '/m/entry.ts' }]]) }],
  ]),
};

const serialize = (output, platform = 'web') =>
  withDeferredCommonChunk(async () => output)(
    'index.ts',
    [],
    { ...graph, transformOptions: { platform } },
    {},
  );

const byName = (artifacts, name) => artifacts.find((a) => a.filename === `${DIR}/${name}`);

/** Runs the entry's first line the way the page would, with the runtime's loader installed after it. */
function loaderAfterPrelude(entrySource) {
  const loaded = [];
  const sandbox = { Promise, __METRO_GLOBAL_PREFIX__: '' };
  sandbox.globalThis = sandbox;
  vm.runInNewContext(entrySource.split('\n')[0], sandbox);
  sandbox.__loadBundleAsync = (path) => {
    loaded.push(path);
    return Promise.resolve();
  };
  return { load: sandbox.__loadBundleAsync, loaded };
}

describe('the shared chunk of the web export', () => {
  test('leaves the page and its map stays in step with the entry', async () => {
    const { artifacts } = JSON.parse(await serialize(JSON.stringify(exported())));

    // Only chunks that are not route chunks get a script tag of the page.
    expect(artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync).map((a) => a.filename)).toEqual([
      `${DIR}/__expo-metro-runtime-r.js`,
      `${DIR}/index-e.js`,
    ]);
    expect(byName(artifacts, 'index-e.js').source.split('\n').slice(1).join('\n')).toBe(
      exported().artifacts[2].source,
    );
    expect(JSON.parse(byName(artifacts, 'index-e.js.map').source).mappings).toBe(';AAAA');
  });

  test('comes with each route chunk that uses it and not with the others', async () => {
    const { artifacts } = await serialize(exported());
    const { load, loaded } = loaderAfterPrelude(byName(artifacts, 'index-e.js').source);

    await load(`/${DIR}/faq-f.js`);
    expect(loaded).toEqual([`/${DIR}/faq-f.js`]);
    await load(`/${DIR}/settings-s.js`);
    // Both at once: the shared chunk is asked for alongside the route, not before it.
    expect(loaded.slice(1)).toEqual([`/${DIR}/__common-c.js`, `/${DIR}/settings-s.js`]);
  });

  test.each([
    ['another platform', (o) => serialize(o, 'android'), (o) => o.artifacts],
    [
      'an export without a shared chunk',
      (o) => serialize({ ...o, artifacts: o.artifacts.slice(2) }),
      (o) => o.artifacts.slice(2),
    ],
  ])('leaves %s as Metro wrote it', async (_, run, expected) => {
    expect((await run(exported())).artifacts).toEqual(expected(exported()));
  });
});
