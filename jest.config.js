/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/fuzz'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The fuzz run's exported app and reports.
  modulePathIgnorePatterns: ['<rootDir>/fuzz/artifacts/'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Tests that talk to the real demo server take a few seconds on a loaded machine.
  testTimeout: 20_000,
  // A worker whose heap grew large over many files (the real demo server's catalogues, the fuzz
  // variants) often did not end within jest's half second after its last file and was killed,
  // with a warning on a green run; such a worker is started afresh between files instead.
  workerIdleMemoryLimit: '200MB',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-markdown-display|react-native-popup-menu|react-content-loader|@apollo/client|rxjs|apollo3-cache-persist|zustand|fuse.js|html-entities|react-native-logs|idb-keyval)',
  ],
};
