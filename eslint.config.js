// Lint: expo's rules, the type-aware checks that catch real faults in async code, the layer rules and the
// import pitfalls.
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Only the parser and the plugin object are taken from this package, not its preset rule sets, so
 * a typed rule that is to hold here has to be named in the TypeScript block below.
 */
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

const featureCycles = require('./scripts/eslint_feature_cycles');

/**
 * Folder names directly under src/features, read from disk whenever the config loads, so a new
 * feature folder gets its own layer zone without an edit here. The isDirectory filter keeps a
 * loose file in that folder from becoming a zone. If src/features is missing, readdirSync throws
 * and linting stops instead of running without the feature rules. Starting from __dirname makes
 * the result independent of the folder eslint is started in.
 */
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Layers: platform -> core utilities/config; core -> nothing above it; shared -> core, platform;
// a feature -> core, shared, platform and other features' public index.ts. The shell, routes and dev pages
// sit on top and may import anything.
const ABOVE_FEATURES = ['./src/shell', './src/app', './src/dev'];
/**
 * In each zone, files under target may not import anything under from, unless the path is in
 * except, whose entries are relative to from. That is why platform lists itself: without
 * './platform' one port could not import another. With features a and b, the zone for a bans
 * ./src/features but lets through ./a and ./b/index.ts, so a deep import into b fails. testFile
 * drops only the last zone; a test in core still may not import the shell, and a feature's test
 * still reaches other features through index.ts.
 */
const layerZones = ({ testFile }) => [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './core/utils', './core/config'],
    message: 'A port imports only core utilities and config.',
  },
  {
    target: './src/core',
    from: ['./src/features', './src/shared', ...ABOVE_FEATURES],
    message: 'Core is infrastructure: it imports no feature, shared code or shell.',
  },
  {
    target: './src/shared',
    from: ['./src/features', ...ABOVE_FEATURES],
    message: 'Shared code imports no feature.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, ...features.filter((f) => f !== feature).map((f) => `./${f}/index.ts`)],
    message:
      "Import another feature only through its index.ts (add what you need to that feature's index.ts).",
  })),
  // Integration tests may build the client the way the composition root does.
  ...(testFile
    ? []
    : [
        {
          target: './src/features',
          from: ABOVE_FEATURES,
          message: 'A feature does not import the shell, routes or dev pages.',
        },
      ]),
];

// Capability modules with native code: reached only through a port in src/platform.
const NATIVE_MODULES = [
  '@react-native-community/netinfo',
  'expo-application',
  'expo-asset',
  'expo-audio',
  'expo-av',
  'expo-camera',
  'expo-clipboard',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-keep-awake',
  'expo-linking',
  'expo-localization',
  'expo-media-library',
  'expo-network',
  'expo-notifications',
  'expo-print',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sharing',
  'expo-speech',
  'expo-splash-screen',
  'expo-system-ui',
  'react-native-mmkv',
  'react-native-webview',
];

const restrictedImports = ({ nativeModules = true, searchParams = true } = {}) => [
  'error',
  {
    paths: [
      {
        name: '@expo/vector-icons',
        message:
          "Import one icon family ('@expo/vector-icons/MaterialIcons'): the index pulls in every glyph map.",
      },
      ...(searchParams
        ? [
            {
              name: 'expo-router',
              importNames: ['useLocalSearchParams', 'useGlobalSearchParams'],
              message: 'Read route parameters with useRouteParams: these decode every value a second time.',
            },
          ]
        : []),
      ...(nativeModules
        ? NATIVE_MODULES.map((name) => ({
            name,
            message: 'Native modules are used only through src/platform.',
          }))
        : []),
    ],
    patterns: [
      ...(nativeModules
        ? [
            {
              group: NATIVE_MODULES.map((name) => `${name}/*`),
              message: 'Native modules are used only through src/platform.',
            },
          ]
        : []),
      {
        group: ['**/service_locator', '!@/core/di/service_locator'],
        message: "Import the locator from '@/core/di/service_locator' only.",
      },
    ],
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      '.tmp/*',
      'node_modules/*',
      '.expo/*',
      '.tmp/*',
      'e2e-artifacts/*',
      'coverage/*',
      'bench/.out/*',
      '*.config.js',
      'expo-env.d.ts',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: {
        projectService: true,
        tsconfigRootDir: __dirname,
      },
    },
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/await-thenable': 'error',
      'import/no-unresolved': 'off',
      'import/no-named-as-default-member': 'off',
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': restrictedImports(),
    },
  },
  {
    // Development lines go through createLogger, which keeps release builds silent.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/core/utils/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ testFile: false }) }] },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ testFile: true }) }] },
  },
  {
    // The features form a one-way graph: an import that closes a cycle between two of them is refused.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    plugins: { lumora: { rules: { 'feature-cycles': featureCycles.rule } } },
    rules: { 'lumora/feature-cycles': 'error' },
  },
  {
    // Colours come from AppColors, so that one theme holds them all (ports know no theme).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Use a colour of AppColors (src/core/theme/colors.ts).',
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrictedImports({ nativeModules: false }) },
  },
  {
    // The one hook that reads route parameters.
    files: ['src/core/router/use_route_params.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ searchParams: false }) },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
