// Jest gets the mock the library itself ships, unwrapped from its default export.
module.exports = require('react-native-safe-area-context/jest/mock').default;
