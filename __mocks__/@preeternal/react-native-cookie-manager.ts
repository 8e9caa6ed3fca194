// The library's own JavaScript over a fake native module; tests arrange the native side
// through `nativeCookieManager`.
import { NativeModules } from 'react-native';

export const nativeCookieManager = {
  flush: jest.fn(async () => true),
};

NativeModules.CookieManager = nativeCookieManager;

module.exports = {
  __esModule: true,
  ...jest.requireActual('@preeternal/react-native-cookie-manager'),
  nativeCookieManager,
};
