const preset = require('@react-native/jest-preset');

module.exports = {
  preset: '@react-native/jest-preset',
  // Android only: resolve the libraries' .android files.
  haste: { ...preset.haste, defaultPlatform: 'android' },
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: [...preset.setupFiles, '<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/temporaryFolders.ts'],
  // React Native libraries ship untranspiled sources; fast-check ships ES modules only.
  transformIgnorePatterns: [
    'node_modules/(?!(((jest-)?react-native|@react-native(-community|-firebase)?)(-[a-z-]+)?|@dr\\.pogodin/react-native-fs|@preeternal/react-native-cookie-manager|fast-check|pure-rand)/)',
  ],
  // A fresh machine transforms every module once, beside the Chromium suites.
  testTimeout: 30_000,
  // Each Chromium suite runs a browser of its own: half the cores leaves the scenarios' own
  // timing (a tap, a redirect, a late frame) room on a busy machine.
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/.ci/'],
  modulePathIgnorePatterns: ['<rootDir>/.ci/'],
};
