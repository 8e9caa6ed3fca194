// Lets Node run the app's TypeScript and the host's as they are: siblings imported without an
// extension, and the URL parser without React Native. With --site https://host, the app's
// configuration module is preview/siteConfig.ts, which names that host.
import { registerHooks } from 'node:module';
import { resolveExtensionless } from '../scripts/resolve-extensionless.mjs';

resolveExtensionless('.ts', {
  // The URL parser only asks React Native for its blob module.
  'react-native': 'data:text/javascript,export const NativeModules = {};',
  'react-native-url-polyfill': 'react-native-url-polyfill/js/URL.js',
});

const site = process.argv.indexOf('--site');
if (site !== -1) {
  const host = new URL(process.argv[site + 1] ?? '').hostname;
  process.env.KIVO_PREVIEW_SITE_HOST = host;
  const appConfig = new URL('../src/config.ts', import.meta.url).href;
  const siteConfig = new URL('./siteConfig.ts', import.meta.url).href;
  registerHooks({
    resolve(specifier, context, nextResolve) {
      const resolved = nextResolve(specifier, context);
      return resolved.url === appConfig && context.parentURL !== siteConfig
        ? { ...resolved, url: siteConfig }
        : resolved;
    },
  });
}
