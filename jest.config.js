const preset = require('@react-native/jest-preset');

module.exports = {
  preset: '@react-native/jest-preset',
  // Android only: resolve the libraries' .android files.
  haste: { ...preset.haste, defaultPlatform: 'android' },
  setupFiles: [...preset.setupFiles, '<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community|-firebase)?)(-[a-z-]+)?/)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/.ci/'],
  modulePathIgnorePatterns: ['<rootDir>/.ci/'],
};
