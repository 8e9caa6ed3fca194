// Lets Node run the app's TypeScript and the host's as they are: compiled by esbuild (Node
// only strips types, and the sources use parameter properties), siblings imported without an
// extension, and the URL parser without React Native. With --site https://host, the app's
// configuration module is siteConfig.ts, which names that host.
import { readFileSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';
import { resolveExtensionless } from '../../scripts/resolve-extensionless.mjs';

registerHooks({
  load(url, context, nextLoad) {
    if (!url.startsWith('file:') || !url.endsWith('.ts')) {
      return nextLoad(url, context);
    }
    const path = fileURLToPath(url);
    const { code } = transformSync(readFileSync(path, 'utf8'), {
      loader: 'ts',
      format: 'esm',
      sourcefile: path,
      sourcemap: 'inline',
      // As in every bundle but a debug one: the preview names its site with --site.
      define: { 'process.env.KIVO_SITE_HOST': 'undefined' },
    });
    return { format: 'module', source: code, shortCircuit: true };
  },
});

resolveExtensionless('.ts', {
  // The URL parser only asks React Native for its blob module.
  'react-native': 'data:text/javascript,export const NativeModules = {};',
  'react-native-url-polyfill': 'react-native-url-polyfill/js/URL.js',
});

/**
 * The app's site is an https origin on the default port, and the run opens its start page:
 * an address with more than that would be cut down to its host without a word, and the run
 * would then open another page than the one named.
 */
function siteHostOf(text) {
  let url = null;
  try {
    url = new URL(text ?? '');
  } catch {}
  const extra =
    url === null || url.protocol !== 'https:'
      ? 'no https address'
      : url.username || url.password
      ? 'user info'
      : url.port
      ? 'a port (see --site-address)'
      : url.pathname !== '/'
      ? 'a path'
      : url.search || text.includes('?')
      ? 'a query'
      : url.hash || text.includes('#')
      ? 'a fragment'
      : null;
  if (extra !== null) {
    console.error(
      `--site takes the site's https address alone, such as https://staging.example.org; got ${
        text ?? 'nothing'
      } (${extra})`,
    );
    process.exit(2);
  }
  return url.hostname;
}

// The preview's options from its settings file, before --site is looked for.
if (String(process.argv[1]).endsWith('preview/cli/preview.ts')) {
  const { withSettings } = await import('./settingsFile.ts');
  try {
    const { args } = withSettings(process.argv.slice(2), process.env);
    process.argv.splice(2, Infinity, ...args);
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
}

const site = process.argv.indexOf('--site');
if (site !== -1) {
  const host = siteHostOf(process.argv[site + 1]);
  process.env.KIVO_PREVIEW_SITE_HOST = host;
  const appConfig = new URL('../../src/config.ts', import.meta.url).href;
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
