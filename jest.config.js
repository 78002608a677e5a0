// Two projects: the app under the Expo preset, the local service under plain Node.
module.exports = {
  globalSetup: '<rootDir>/jest.global_setup.js',
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
      // The build scripts are ES modules; a test may run the parts of them the page runs.
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      // The service and the scripts that start it.
      roots: ['<rootDir>/service', '<rootDir>/scripts'],
      setupFilesAfterEnv: ['<rootDir>/jest.service_after_env.js'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
