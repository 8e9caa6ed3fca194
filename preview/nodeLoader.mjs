// Lets Node run the app's TypeScript and the host's as they are: siblings imported without an
// extension, and the URL parser without React Native. With --site https://host, the app's
// configuration module is the one that names that host.
import { resolveExtensionless } from '../scripts/resolve-extensionless.mjs';

resolveExtensionless('.ts', {
  // The URL parser only asks React Native for its blob module.
  'react-native': 'data:text/javascript,export const NativeModules = {};',
  'react-native-url-polyfill': 'react-native-url-polyfill/js/URL.js',
});
