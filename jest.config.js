// Four projects: the app (jest-expo), the API stand-in (node), the build's configuration (node), and
// client-against-stand-in integration (node).
const consoleGuard = ['<rootDir>/jest.console.js'];

module.exports = {
  // A cold transform cache (a fresh CI clone) makes the first render of a file slow.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      setupFilesAfterEnv: consoleGuard,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.int\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-mmkv|axios|standard-navigation)',
      ],
    },
    {
      displayName: 'api',
      setupFilesAfterEnv: consoleGuard,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/dev-api/**/*.test.ts', '<rootDir>/bench/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // ESM-only packages pulled in by @fastify/static and inject.
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
    },
    {
      // The build's own configuration (Metro's caches).
      displayName: 'build',
      setupFilesAfterEnv: consoleGuard,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.js'],
      // Plain Node modules, run as they are (the app's Babel preset would rewrite process.env).
      transform: {},
    },
    {
      // Client code against the real stand-in over loopback HTTP (node's http adapter).
      displayName: 'integration',
      setupFilesAfterEnv: consoleGuard,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.int.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^react-native$': '<rootDir>/src/test/react_native_node_stub.ts',
      },
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie|expo/virtual)/)'],
    },
  ],
};
