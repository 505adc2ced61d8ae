// Tests run in the app's own time zone, whatever the machine's.
process.env.TZ = 'Asia/Shanghai';

// Unit and view tests. Two projects: the app's code under jest-expo (React
// Native mocks), and Node-side code (the stand-in server, scripts) under plain
// Node. Browser tests live in e2e/ and run under Playwright, not here.
const common = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/'],
};

module.exports = {
  // A cold run (no transform cache, every core busy) can take seconds to
  // render a first view; the default 5 s made such runs fail by chance. The
  // time-out is a global option: Jest ignores it inside a project.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '/test/node/'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|node-forge|@tencentcloud/react-native-push))',
      ],
    },
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver', '<rootDir>/test/node'],
      testMatch: ['**/*.test.ts'],
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie|set-cookie-parser)/)'],
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
      },
    },
  ],
};
