// Compiles and links the app's resources and manifest with aapt2 against the Android platform
// resources that Debian ships, as the Android Gradle plugin does in a build, and checks that every
// resource the manifest and firebase.json name is among them. Then what aapt2 lets through and
// the phone does not: a vector drawable without a positive size or viewport (Android refuses to
// inflate it), and backup rules whose root element is not the one their manifest attribute asks
// for (Android cannot read them). Prints the linked resources ("type/name", JSON) on success;
// the reasons on standard error and exit code 1 otherwise.
//   node scripts/check-native-resources.mjs [--main <source set>] [--firebase <firebase.json>]
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const root = path.resolve(import.meta.dirname, '..');
const { values: options } = parseArgs({
  options: {
    main: { type: 'string', default: path.join(root, 'android/app/src/main') },
    firebase: { type: 'string', default: path.join(root, 'firebase.json') },
  },
});

// Debian's aapt package; android-framework-res is Android 10's resource table (API 29), the
// resource half of that platform's android.jar.
const platform = '/usr/share/android-framework-res/framework-res.apk';
// Manifest attributes newer than that platform, with their API level. They are left out of the
// linked copy (aapt2 would not know them); the resources they name are still checked below.
const newerAttributes = { 'android:dataExtractionRules': 31 };
// What the app's resources take from libraries that come from Maven, not from node_modules.
const libraryResources = `<resources>
    <!-- androidx.appcompat: the theme, and what the template's edit text drawable uses -->
    <style name="Theme.AppCompat.Light.NoActionBar" parent="" />
    <dimen name="abc_edit_text_inset_bottom_material">0dp</dimen>
    <dimen name="abc_edit_text_inset_horizontal_material">0dp</dimen>
    <dimen name="abc_edit_text_inset_top_material">0dp</dimen>
    <drawable name="abc_textfield_default_mtrl_alpha">#0000</drawable>
    <drawable name="abc_textfield_activated_mtrl_alpha">#0000</drawable>
</resources>
`;

const gradle = file => readFileSync(path.join(root, 'android', file), 'utf8');
const gradleValue = (text, name) => {
  const value = new RegExp(`\\b${name}\\s*=?\\s*"?([\\w.]+)"?`).exec(text)?.[1];
  if (!value) {
    throw new Error(`no ${name} in the Gradle files`);
  }
  return value;
};

function aapt2(args) {
  try {
    execFileSync('aapt2', args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    if (error.code === 'ENOENT') {
      throw new Error(
        'aapt2 is missing: apt-get install aapt android-framework-res',
      );
    }
    throw new Error(
      `aapt2 ${args[0]} failed:\n${error.stderr || error.message}`.trim(),
    );
  }
}

/** The manifest as the build hands it to aapt2: namespace, release placeholders. */
function linkableManifest(manifest, namespace) {
  let text = manifest
    .replace('<manifest ', `<manifest package="${namespace}" `)
    .replaceAll('${applicationId}', namespace)
    // React Native's Gradle plugin sets it: "false" for release builds.
    .replaceAll('${usesCleartextTraffic}', 'false');
  for (const attribute of Object.keys(newerAttributes)) {
    text = text.replace(new RegExp(`\\s${attribute}="[^"]*"`, 'g'), '');
  }
  return text;
}

/** Resources named as "@type/name" (not the platform's) in a text, with where they are named. */
function namedResources(text, where) {
  return [...text.matchAll(/"@(?!android:)\+?([a-z]+)\/([\w.]+)"/g)].map(
    ([, type, name]) => ({
      resource: `${type}/${name}`,
      where,
    }),
  );
}

/** A resource file's text without its declaration and comments. */
const xmlOf = file =>
  readFileSync(file, 'utf8')
    .replace(/<\?xml[\s\S]*?\?>/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
const rootOf = text => /<([\w:.-]+)([^>]*)>/.exec(text) ?? [];

/** Vector drawables whose size or viewport is not above 0: VectorDrawable throws on them. */
function vectorProblems(res) {
  return readdirSync(res)
    .filter(folder => /^(drawable|mipmap)(-|$)/.test(folder))
    .flatMap(folder =>
      readdirSync(path.join(res, folder))
        .filter(file => file.endsWith('.xml'))
        .map(file => path.join(folder, file)),
    )
    .flatMap(file => {
      const [, root, attributes = ''] = rootOf(xmlOf(path.join(res, file)));
      if (root !== 'vector') {
        return [];
      }
      return ['width', 'height', 'viewportWidth', 'viewportHeight']
        .map(name => ({
          name,
          value: new RegExp(`\\bandroid:${name}\\s*=\\s*"([^"]*)"`).exec(
            attributes,
          )?.[1],
        }))
        .filter(({ value }) => !(parseFloat(value) > 0))
        .map(
          ({ name, value }) =>
            `res/${file}: android:${name} is ${
              value === undefined ? 'missing' : `"${value}"`
            }; a vector needs it above 0, or Android refuses to draw it`,
        );
    });
}

// The backup rules each manifest attribute names, and the root element Android reads them by.
const backupRuleRoots = {
  'android:dataExtractionRules': 'data-extraction-rules',
  'android:fullBackupContent': 'full-backup-content',
};

/** Backup rules of another root element: Android cannot read them, and backs up by its default. */
function backupRuleProblems(res, manifest) {
  return Object.entries(backupRuleRoots).flatMap(([attribute, wanted]) => {
    const name = new RegExp(`\\s${attribute}="@xml/([\\w.]+)"`).exec(
      manifest,
    )?.[1];
    const file = name && path.join(res, 'xml', `${name}.xml`);
    if (!file || !existsSync(file)) {
      return [];
    }
    const [, root] = rootOf(xmlOf(file));
    return root === wanted
      ? []
      : [
          `res/xml/${name}.xml (the manifest's ${attribute}) has the root <${root}>, not <${wanted}>: Android cannot read its rules`,
        ];
  });
}

function check() {
  if (!existsSync(platform)) {
    throw new Error(
      `${platform} is missing: apt-get install aapt android-framework-res`,
    );
  }
  const appGradle = gradle('app/build.gradle');
  const rootGradle = gradle('build.gradle');
  const namespace = gradleValue(appGradle, 'namespace');
  const manifest = readFileSync(
    path.join(options.main, 'AndroidManifest.xml'),
    'utf8',
  );

  const work = mkdtempSync(path.join(tmpdir(), 'kivo-resources-'));
  try {
    const libraries = path.join(work, 'libraries/values');
    mkdirSync(libraries, { recursive: true });
    writeFileSync(path.join(libraries, 'values.xml'), libraryResources);
    writeFileSync(
      path.join(work, 'AndroidManifest.xml'),
      linkableManifest(manifest, namespace),
    );
    aapt2([
      'compile',
      '--dir',
      path.join(options.main, 'res'),
      '-o',
      path.join(work, 'app.zip'),
    ]);
    aapt2([
      'compile',
      '--dir',
      path.dirname(libraries),
      '-o',
      path.join(work, 'libraries.zip'),
    ]);
    aapt2([
      'link',
      '-I',
      platform,
      '--manifest',
      path.join(work, 'AndroidManifest.xml'),
      '--min-sdk-version',
      gradleValue(rootGradle, 'minSdkVersion'),
      '--target-sdk-version',
      gradleValue(rootGradle, 'targetSdkVersion'),
      '--output-text-symbols',
      path.join(work, 'R.txt'),
      '-o',
      path.join(work, 'app.apk'),
      path.join(work, 'libraries.zip'),
      path.join(work, 'app.zip'),
    ]);
    // R.txt writes a style's dots as underscores.
    const linked = new Set(
      [
        ...readFileSync(path.join(work, 'R.txt'), 'utf8').matchAll(
          /^int (\w+) (\w+) /gm,
        ),
      ].map(([, type, name]) => `${type}/${name}`),
    );
    const missing = [
      ...namedResources(manifest, 'AndroidManifest.xml'),
      ...namedResources(
        readFileSync(options.firebase, 'utf8'),
        'firebase.json',
      ),
    ].filter(({ resource }) => !linked.has(resource.replaceAll('.', '_')));
    const res = path.join(options.main, 'res');
    const problems = [
      ...missing.map(
        ({ resource, where }) =>
          `${where} names @${resource}, which is no resource`,
      ),
      ...vectorProblems(res),
      ...backupRuleProblems(res, manifest),
    ];
    if (problems.length > 0) {
      throw new Error(problems.join('\n'));
    }
    const fromLibraries = new Set(
      [...libraryResources.matchAll(/<(\w+) name="([\w.]+)"/g)].map(
        ([, type, name]) => `${type}/${name.replaceAll('.', '_')}`,
      ),
    );
    return [...linked].filter(resource => !fromLibraries.has(resource)).sort();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  console.log(JSON.stringify(check()));
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
}
