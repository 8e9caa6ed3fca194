// The app registry's entry, which the adapter and the messaging library import: the package's
// mock sets up the fake native app module before the registry reads it.
require('@react-native-firebase/app');

module.exports = jest.requireActual(
  '@react-native-firebase/app/dist/module/internal',
);
