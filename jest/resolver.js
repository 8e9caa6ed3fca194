// Resolves react-native-webview as Metro does, from its "react-native" source entry, so the
// tests run the code the app ships.
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (path, options) =>
  presetResolver(path, {
    ...options,
    packageFilter: pkg =>
      pkg.name === 'react-native-webview'
        ? { ...pkg, main: pkg['react-native'] }
        : pkg,
  });
