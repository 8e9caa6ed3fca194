// Prints, as JSON, the permissions of the release build's merged manifest as far as node_modules
// holds them: the app's manifest, React Native's own, and the manifest of every library that
// autolinking links (the same `config` command the Gradle settings run), with the app's
// tools:node="remove" entries taken out; and the app's removals that match no library's
// permission or component. The Maven libraries those bring (Firebase, AndroidX) are not here;
// their manifests merge in a Gradle build only.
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

/**
 * Each permission (<uses-permission>, <uses-permission-sdk-23>) and component (activity,
 * service, receiver, provider) of a manifest: its kind, its full name, whether it is removed.
 */
function entries(manifestFile) {
  const text = readFileSync(manifestFile, 'utf8').replace(
    /<!--[\s\S]*?-->/g,
    '',
  );
  const manifestPackage = /<manifest\b[^>]*\spackage="([^"]+)"/.exec(text)?.[1];
  return [
    ...text.matchAll(
      /<(uses-permission(?:-sdk-23)?|activity|service|receiver|provider)\b([^>]*)>/g,
    ),
  ].map(([, element, attributes]) => {
    const name = /android:name="([^"]+)"/.exec(attributes)[1];
    return {
      kind: element.startsWith('uses-permission') ? 'permission' : element,
      name:
        name.startsWith('.') && manifestPackage ? manifestPackage + name : name,
      removed: /tools:node="remove"/.test(attributes),
    };
  });
}

const key = ({ kind, name }) => `${kind} ${name}`;
const app = entries(options['app-manifest']);
const libraries = [
  path.join(
    root,
    'node_modules/react-native/ReactAndroid/src/main/AndroidManifest.xml',
  ),
  ...autolinkedManifests(),
].flatMap(entries);
const removals = app.filter(({ removed }) => removed).map(key);
const declared = [...app, ...libraries].filter(({ removed }) => !removed);
const permissions = new Set(
  declared
    .filter(({ kind }) => kind === 'permission')
    .filter(entry => !removals.includes(key(entry)))
    .map(({ name }) => name),
);
// A removal that matches nothing (a library renamed or dropped what it removed) does nothing.
const declaredKeys = new Set(libraries.map(key));
console.log(
  JSON.stringify({
    permissions: [...permissions].sort(),
    removalsOfNothing: removals.filter(removal => !declaredKeys.has(removal)),
  }),
);
