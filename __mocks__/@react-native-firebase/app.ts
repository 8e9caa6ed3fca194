// The library's own JavaScript over a fake native app module. Tests arrange through
// `nativeFirebaseApp.apps` what the native side found in google-services.json; the library
// reads it once, at its first use.
import { NativeModules } from 'react-native';

const defaultApp = {
  appConfig: {
    name: '[DEFAULT]',
    automaticDataCollectionEnabled: true,
    automaticResourceManagement: false,
  },
  options: {
    apiKey: 'test-api-key',
    appId: '1:1234:android:abcd',
    projectId: 'kivo-test',
    messagingSenderId: '1234',
  },
};

export const nativeFirebaseApp = {
  /** Empty when the app was built without google-services.json. */
  apps: [defaultApp],
  /** Every Firebase module's events pass through the app module. */
  eventHost: {
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
};

NativeModules.NativeRNFBTurboApp = {
  ...nativeFirebaseApp.eventHost,
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: nativeFirebaseApp.apps,
    FIREBASE_RAW_JSON: '{}',
  }),
};

module.exports = {
  __esModule: true,
  ...jest.requireActual('@react-native-firebase/app'),
  nativeFirebaseApp,
};
