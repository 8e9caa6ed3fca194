// Bundles stage.tsx for Chromium with esbuild: react-native resolves to react-native-web and
// .web files come first, so the app's component files render as they are, with only their
// native resources swapped (errorIcons.web.ts). The bundle stays in memory.
import { build } from 'esbuild';
import { basename, join } from 'node:path';

export interface StageFiles {
  /** By path under the stage's origin: the page, the script and the logo asset. */
  files: Map<string, Buffer>;
  /** The logo asset's path, which a scene can make fail. */
  logoPath: string;
}

// npm's scripts and Jest both run from the repository's root.
const root = process.cwd();

// The page's text breaks a word longer than its line, as Android's does (an error code such as
// net::ERR_CONNECTION_TIMED_OUT in large text), where a browser would let it stick out.
const page = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html, body, #root { margin: 0; height: 100%; display: flex; flex-direction: column; }
div[dir] { overflow-wrap: anywhere; }</style>
</head><body><div id="root"></div><script src="/stage.js"></script></body></html>`;

let cached: Promise<StageFiles> | null = null;

async function bundle(): Promise<StageFiles> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [join(root, 'preview/screens/stage.tsx')],
    bundle: true,
    write: false,
    outdir: '/out',
    publicPath: '/',
    assetNames: '[name]',
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    jsx: 'automatic',
    logLevel: 'error',
    // react-native-web, with Android's font scale applied to text.
    alias: { 'react-native': './preview/screens/fontScaledNative.tsx' },
    resolveExtensions: [
      '.web.tsx',
      '.web.ts',
      '.web.js',
      '.tsx',
      '.ts',
      '.js',
      '.json',
    ],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.js': 'jsx', '.png': 'file', '.svg': 'base64' },
    define: {
      __DEV__: 'false',
      // A release build's environment: nothing but NODE_ENV is set at build time.
      'process.env': JSON.stringify({ NODE_ENV: 'production' }),
      global: 'window',
    },
  });
  const files = new Map<string, Buffer>([['/', Buffer.from(page)]]);
  let logoPath = '';
  for (const file of result.outputFiles) {
    const path = `/${basename(file.path)}`;
    files.set(path, Buffer.from(file.contents));
    if (path.endsWith('.png')) {
      logoPath = path;
    }
  }
  return { files, logoPath };
}

/** Built once per process. */
export function stageFiles(): Promise<StageFiles> {
  cached ??= bundle();
  return cached;
}
