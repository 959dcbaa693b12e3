/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // One local backend process for the app tests that talk to a real server.
  globalSetup: '<rootDir>/jest.globalSetup.ts',
  globalTeardown: '<rootDir>/jest.globalTeardown.ts',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|@scure|@noble|@supabase|react-native-svg|react-native-qrcode-svg|@react-navigation|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|@unimodules|unimodules|date-fns))',
  ],
  // First renders of a suite can be slow when every core is busy; no test measures time.
  testTimeout: 60000,
  testPathIgnorePatterns: ['/node_modules/', '\\.e2e\\.ts$'],
};
