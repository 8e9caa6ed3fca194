// Prints, as JSON, the permissions of the release build's merged manifest as far as node_modules
// holds them: the app's manifest, React Native's own, and the manifest of every library that
// autolinking links (the same `config` command the Gradle settings run), with the app's
// tools:node="remove" entries taken out. The Maven libraries those bring (Firebase, AndroidX)
// are not here; their manifests merge in a Gradle build only.
//   node scripts/check-native-permissions.mjs [--app-manifest <AndroidManifest.xml>]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

const root = path.resolve(import.meta.dirname, '..');
const { values: options } = parseArgs({
  options: {
    'app-manifest': {
      type: 'string',
      default: path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    },
  },
});

/** The manifest a library's Gradle file names (react-native-webview has its own), or the default. */
function libraryManifest(sourceDir) {
  const gradleFile = ['build.gradle', 'build.gradle.kts']
    .map(file => path.join(sourceDir, file))
    .find(file => existsSync(file));
  const named = gradleFile
    ? /manifest\.srcFile\(?\s*["']([^"']+)["']/.exec(
        readFileSync(gradleFile, 'utf8'),
      )?.[1]
    : undefined;
  return path.join(sourceDir, named ?? 'src/main/AndroidManifest.xml');
}

function autolinkedManifests() {
  const config = JSON.parse(
    execFileSync(
      process.execPath,
      [
        path.join(
          root,
          'node_modules/@react-native-community/cli/build/bin.js',
        ),
        'config',
      ],
      {
        cwd: root,
        encoding: 'utf8',
      },
    ),
  );
  return Object.values(config.dependencies)
    .map(dependency => dependency.platforms.android?.sourceDir)
    .filter(Boolean)
    .map(libraryManifest);
}

/** Each <uses-permission> and <uses-permission-sdk-23>: its name and whether it is removed. */
function permissions(manifestFile) {
  const text = readFileSync(manifestFile, 'utf8').replace(
    /<!--[\s\S]*?-->/g,
    '',
  );
  return [...text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(
    ([, attributes]) => ({
      name: /android:name="([^"]+)"/.exec(attributes)[1],
      removed: /tools:node="remove"/.test(attributes),
    }),
  );
}

const app = permissions(options['app-manifest']);
const removed = new Set(
  app.filter(({ removed: isRemoved }) => isRemoved).map(({ name }) => name),
);
const merged = new Set(
  [
    options['app-manifest'],
    path.join(
      root,
      'node_modules/react-native/ReactAndroid/src/main/AndroidManifest.xml',
    ),
    ...autolinkedManifests(),
  ]
    .flatMap(permissions)
    .map(({ name }) => name)
    .filter(name => !removed.has(name)),
);
console.log(JSON.stringify([...merged].sort()));
