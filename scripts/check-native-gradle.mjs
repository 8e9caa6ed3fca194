// Checks what a Gradle build of the native project would stop at first, without Gradle: every
// plugin id applied is one that a plugin on the build's class path provides, the Google Services
// plugin is the version @react-native-firebase/app names for itself, every signing config a
// build type uses is declared, the release build type is not signed with the debug key, and the
// app's own Kotlin and Java parse (ParseSources.java).
// Prints what it checked on success; the reasons on standard error and exit code 1 otherwise.
//   node scripts/check-native-gradle.mjs [--android <folder>]
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

const root = path.resolve(import.meta.dirname, '..');
const { parseSourcesArgs } = createRequire(import.meta.url)(
  './kotlin-compiler.js',
);
const { values: options } = parseArgs({
  options: { android: { type: 'string', default: path.join(root, 'android') } },
});

const read = file => readFileSync(path.join(options.android, file), 'utf8');
const withoutComments = text =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

const reactPlugin = path.join(root, 'node_modules/@react-native/gradle-plugin');
/** The ids a plugin build of React Native's declares (gradlePlugin { plugins { id = ... } }). */
const reactPluginIds = folder =>
  [
    ...readFileSync(
      path.join(reactPlugin, folder, 'build.gradle.kts'),
      'utf8',
    ).matchAll(/\bid = "([\w.-]+)"/g),
  ].map(([, id]) => id);

// The ids each artifact of the root build script's class path provides. The Maven ones are
// from their own documentation; React Native's are read from its plugin build.
const pluginsOfArtifact = {
  'com.android.tools.build:gradle': [
    'com.android.application',
    'com.android.library',
  ],
  'org.jetbrains.kotlin:kotlin-gradle-plugin': ['org.jetbrains.kotlin.android'],
  'com.google.gms:google-services': ['com.google.gms.google-services'],
  'com.facebook.react:react-native-gradle-plugin': reactPluginIds(
    'react-native-gradle-plugin',
  ),
};

/** The text between the braces that follow `name {`, or null. */
function block(text, name) {
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(text);
  if (start === null) {
    return null;
  }
  let depth = 0;
  for (
    let index = start.index + start[0].length - 1;
    index < text.length;
    index++
  ) {
    depth += text[index] === '{' ? 1 : text[index] === '}' ? -1 : 0;
    if (depth === 0) {
      return text.slice(start.index + start[0].length, index);
    }
  }
  return null;
}

/** The names of the blocks directly inside a block's text. */
function innerBlockNames(text) {
  const names = [];
  let depth = 0;
  for (const [token, name] of text.matchAll(/(\w+)\s*\{|\{|\}/g)) {
    if (token === '}') {
      depth--;
      continue;
    }
    if (depth === 0 && name) {
      names.push(name);
    }
    depth++;
  }
  return names;
}

function pluginProblems(rootGradle, appGradle, settings) {
  const classPath = [
    ...(block(rootGradle, 'dependencies') ?? '').matchAll(
      /classpath\(?\s*["']([\w.-]+:[\w.-]+)(?::[^"']*)?["']/g,
    ),
  ].map(([, artifact]) => artifact);
  const available = new Set([
    ...classPath.flatMap(artifact => pluginsOfArtifact[artifact] ?? []),
    // settings.gradle takes it from the included React Native plugin build.
    ...reactPluginIds('settings-plugin'),
  ]);
  const applied = [rootGradle, appGradle, settings].flatMap(text => [
    ...text.matchAll(
      /apply plugin:\s*["']([\w.-]+)["']|\bid\(\s*["']([\w.-]+)["']\s*\)/g,
    ),
  ]);
  return applied
    .map(([, apply, id]) => apply ?? id)
    .filter(id => !available.has(id))
    .map(
      id =>
        `plugin "${id}" is applied, but no plugin on the class path has that id`,
    );
}

function googleServicesProblems(rootGradle) {
  const wanted = JSON.parse(
    readFileSync(
      path.join(root, 'node_modules/@react-native-firebase/app/package.json'),
      'utf8',
    ),
  ).sdkVersions.android.gmsGoogleServicesGradle;
  const used = /com\.google\.gms:google-services:([\w.-]+)/.exec(
    rootGradle,
  )?.[1];
  return used === wanted
    ? []
    : [
        `the Google Services plugin is ${
          used ?? 'missing'
        }; @react-native-firebase/app names ${wanted}`,
      ];
}

function signingProblems(appGradle) {
  const declared = innerBlockNames(block(appGradle, 'signingConfigs') ?? '');
  return [...appGradle.matchAll(/\bsigningConfigs\.(\w+)/g)]
    .map(([, name]) => name)
    .filter(name => !declared.includes(name))
    .map(
      name =>
        `signingConfigs.${name} is used, but signingConfigs declares ${
          declared.join(', ') || 'nothing'
        }`,
    );
}

// React Native's template key: its store is in the repository, its passwords are public.
const debugKey = /\bdebug\.keystore\b|\bandroiddebugkey\b/;

/** The release build type signed with signingConfigs.debug, or with a config of the debug key. */
function releaseKeyProblems(appGradle) {
  const release = block(block(appGradle, 'buildTypes') ?? '', 'release') ?? '';
  const used = /\bsigningConfig\s*=?\s*signingConfigs\.(\w+)/.exec(
    release,
  )?.[1];
  if (used === undefined) {
    return [];
  }
  const config = block(block(appGradle, 'signingConfigs') ?? '', used) ?? '';
  return used === 'debug' || debugKey.test(config)
    ? [
        `the release build type is signed with the debug key (signingConfigs.${used}): anyone can sign an update with it, and Google Play refuses it`,
      ]
    : [];
}

function sourceProblems(sources) {
  try {
    execFileSync('java', parseSourcesArgs(sources), {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return [];
  } catch (error) {
    if (error.code === 'ENOENT') {
      return ['java is missing'];
    }
    return [
      `the app's sources do not parse:\n${`${error.stdout}${error.stderr}`.trim()}`,
    ];
  }
}

const sourceRoot = path.join(options.android, 'app/src');
const sources = readdirSync(sourceRoot, { recursive: true })
  .filter(file => /\.(kt|java)$/.test(file))
  .map(file => path.join(sourceRoot, file))
  .sort();
const rootGradle = withoutComments(read('build.gradle'));
const appGradle = withoutComments(read('app/build.gradle'));
const problems = [
  ...pluginProblems(
    rootGradle,
    appGradle,
    withoutComments(read('settings.gradle')),
  ),
  ...googleServicesProblems(rootGradle),
  ...signingProblems(appGradle),
  ...releaseKeyProblems(appGradle),
  ...sourceProblems(sources),
];
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exitCode = 1;
} else {
  console.log(
    sources.map(file => path.relative(options.android, file)).join('\n'),
  );
}
