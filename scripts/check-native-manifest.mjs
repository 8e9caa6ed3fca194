// Prints, as JSON, what each build type's merged manifest holds as far as node_modules holds
// it: the app's manifests (src/main and the build type's own folder), React Native's, and those
// of every library that autolinking links (the same `config` command the Gradle settings run),
// each library's build-type folder too, merged in the merger's order of priority. Per build
// type: the permissions (<uses-permission> and <uses-permission-sdk-23>, which a removal of the
// other element leaves in place), each with its maxSdkVersion when it has one, and the exported
// components, with the permission that guards each. Then the removals that meet nothing, and the faults a real merge would make or hide: a
// tools prefix bound to another URI (the merger then ignores every removal), an attribute two
// manifests set differently without tools:replace, cleartext turned on anywhere but through the
// placeholder React Native's Gradle plugin sets, a shared-storage permission that Android 10+
// would ask for (no maxSdkVersion of 28 or lower), a debuggable or backed-up application, a
// component or application class that neither the app's nor a library's sources declare (the
// app would crash where Android starts it), and https links claimed other than by the one
// verified App Links filter. The Maven libraries those bring (Firebase, AndroidX) are not here;
// their manifests merge in a Gradle build only.
//   node scripts/check-native-manifest.mjs [--app <module folder>] [--library <folder>]...
// --library adds a library folder (a build.gradle beside src/) after the autolinked ones.
// Exit code 1, with the faults on standard error as well, when there is any.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

const root = path.resolve(import.meta.dirname, '..');
const { values: options } = parseArgs({
  options: {
    app: { type: 'string', default: path.join(root, 'android/app') },
    library: { type: 'string', multiple: true, default: [] },
  },
});

const androidUri = 'http://schemas.android.com/apk/res/android';
const toolsUri = 'http://schemas.android.com/tools';
const buildTypes = ['debug', 'debugOptimized', 'release'];
const componentKinds = [
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
];
const permissionKinds = ['uses-permission', 'uses-permission-sdk-23'];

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

function autolinkedLibraries() {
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
      { cwd: root, encoding: 'utf8' },
    ),
  );
  return Object.values(config.dependencies)
    .map(dependency => dependency.platforms.android?.sourceDir)
    .filter(Boolean);
}

/** Attributes by namespace URI and local name ("{uri}name"), unprefixed ones by name. */
function attributesOf(text, namespaces) {
  const attributes = new Map();
  for (const [, name, value] of text.matchAll(/([\w.:-]+)\s*=\s*"([^"]*)"/g)) {
    const [prefix, local] = name.includes(':') ? name.split(':') : [null, name];
    if (prefix === 'xmlns') {
      continue;
    }
    const uri = prefix === null ? '' : namespaces.get(prefix) ?? `?${prefix}`;
    attributes.set(`{${uri}}${local}`, value);
  }
  return attributes;
}

const android = name => `{${androidUri}}${name}`;
const tools = name => `{${toolsUri}}${name}`;

/** The namespace a module's Gradle file sets, which names a manifest without a package. */
function gradleNamespace(moduleDir) {
  const gradleFile = ['build.gradle', 'build.gradle.kts']
    .map(file => path.join(moduleDir, file))
    .find(file => existsSync(file));
  return gradleFile
    ? /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(
        readFileSync(gradleFile, 'utf8'),
      )?.[1]
    : undefined;
}

/** A component's intent filters: whether each is verified, and the schemes its data takes. */
function intentFiltersOf(body, namespaces, where) {
  return [
    ...body.matchAll(
      /<intent-filter\b([^>]*?)(?:\/>|>([\s\S]*?)<\/intent-filter>)/g,
    ),
  ].map(([, attributeText, filter]) => ({
    verified:
      attributesOf(attributeText, namespaces).get(android('autoVerify')) ===
      'true',
    schemes: [...(filter ?? '').matchAll(/<data\b([^>]*?)\/?>/g)]
      .map(([, data]) => attributesOf(data, namespaces).get(android('scheme')))
      .filter(Boolean),
    where,
  }));
}

/** One manifest: its permissions and components, each with its attributes, and its faults. */
function readManifest(file, where, namespace) {
  const text = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const manifestTag = /<manifest\b([^>]*)>/.exec(text)?.[1] ?? '';
  const namespaces = new Map(
    [...manifestTag.matchAll(/xmlns:([\w.-]+)\s*=\s*"([^"]*)"/g)].map(
      ([, prefix, uri]) => [prefix, uri],
    ),
  );
  const faults = [];
  if (namespaces.has('tools') && namespaces.get('tools') !== toolsUri) {
    faults.push(
      `${where} binds tools to ${namespaces.get(
        'tools',
      )}, not ${toolsUri}: the merger would ignore its removals`,
    );
  }
  const manifestPackage =
    attributesOf(manifestTag, namespaces).get('{}package') ?? namespace;
  const fullName = name =>
    name.startsWith('.') && manifestPackage ? manifestPackage + name : name;
  // Longest first: \b also ends "activity" in "activity-alias".
  const kinds = [...componentKinds, ...permissionKinds]
    .sort((a, b) => b.length - a.length)
    .join('|');
  const elements = [
    ...text.matchAll(
      new RegExp(`<(${kinds})\\b([^>]*?)(/>|>([\\s\\S]*?)</\\1>)`, 'g'),
    ),
  ].map(([, kind, attributeText, , body]) => ({
    kind,
    attributes: attributesOf(attributeText, namespaces),
    intentFilters: intentFiltersOf(body ?? '', namespaces, where),
    where,
  }));
  // Its attributes only: the components inside are elements of their own.
  const application = /<application\b([^>]*)>/.exec(text)?.[1];
  if (application !== undefined) {
    const attributes = attributesOf(application, namespaces);
    const className = attributes.get(android('name'));
    elements.push({
      kind: 'application',
      attributes,
      className: className && fullName(className),
      intentFilters: [],
      where,
    });
  }
  return {
    where,
    faults,
    elements: elements
      .filter(
        element =>
          element.kind === 'application' ||
          element.attributes.has(android('name')),
      )
      .map(element => ({
        ...element,
        name:
          element.kind === 'application'
            ? 'application'
            : fullName(element.attributes.get(android('name'))),
      })),
  };
}

/** A module's manifest file when it exists, named for the messages. */
function manifestAt(moduleDir, file) {
  return existsSync(file)
    ? [
        readManifest(
          file,
          path.relative(root, file),
          gradleNamespace(moduleDir),
        ),
      ]
    : [];
}

/** The manifests of one build type, highest priority first, as the merger takes them. */
function manifestsOf(buildType, libraries) {
  const app = options.app;
  return [
    ...manifestAt(app, path.join(app, 'src', buildType, 'AndroidManifest.xml')),
    ...manifestAt(app, path.join(app, 'src/main/AndroidManifest.xml')),
    ...libraries.flatMap(sourceDir => [
      ...manifestAt(
        sourceDir,
        path.join(sourceDir, 'src', buildType, 'AndroidManifest.xml'),
      ),
      ...manifestAt(sourceDir, libraryManifest(sourceDir)),
    ]),
  ];
}

const key = ({ kind, name }) => `${kind} ${name}`;

/** Whether a component can be started from another app. */
function isExported({ kind, attributes, intentFilters }) {
  const exported = attributes.get(android('exported'));
  if (exported !== undefined) {
    return exported === 'true';
  }
  // Without the attribute Android exports a component with an intent filter (a provider
  // never, since API 17); from API 31 such a manifest no longer builds.
  return kind !== 'provider' && intentFilters.length > 0;
}

/** Merges one build type; faults go to `faults`, removals that met something to `met`. */
function merge(manifests, faults, met) {
  const merged = new Map();
  const removed = new Set();
  for (const manifest of manifests) {
    // The application's cleartext is checked apart; its other attributes are the app's.
    for (const element of manifest.elements.filter(
      ({ kind }) => kind !== 'application',
    )) {
      const id = key(element);
      if (element.attributes.get(tools('node')) === 'remove') {
        removed.add(id);
        continue;
      }
      if (removed.has(id)) {
        met.add(id);
        continue;
      }
      const higher = merged.get(id);
      if (higher === undefined) {
        merged.set(id, { ...element, attributes: new Map(element.attributes) });
        continue;
      }
      // The higher element stands as it is written: nothing of the lower ones is merged in.
      if (higher.attributes.get(tools('node')) === 'replace') {
        continue;
      }
      const replaced = (higher.attributes.get(tools('replace')) ?? '')
        .split(',')
        .map(name => name.trim());
      for (const [attribute, value] of element.attributes) {
        const kept = higher.attributes.get(attribute);
        if (kept === undefined) {
          higher.attributes.set(attribute, value);
        } else if (
          kept !== value &&
          !attribute.startsWith(`{${toolsUri}}`) &&
          !replaced.includes(`android:${attribute.split('}')[1]}`)
        ) {
          faults.add(
            `${id}: ${attribute.split('}')[1]} is "${kept}" in ${
              higher.where
            } and "${value}" in ${
              element.where
            }, with no tools:replace: the merge fails`,
          );
        }
      }
      higher.intentFilters = [
        ...higher.intentFilters,
        ...element.intentFilters,
      ];
    }
  }
  return [...merged.values()];
}

/**
 * Cleartext HTTP stays off unless the app's own placeholder turns it on in a debug build; the
 * build type alone makes a build debuggable; no backup takes the login cookies, whatever the
 * libraries say.
 */
function applicationFaults(manifests, appMain) {
  const appSetsNoBackup = manifests.some(
    ({ where, elements }) =>
      where === appMain &&
      elements.some(
        ({ kind, attributes }) =>
          kind === 'application' &&
          attributes.get(android('allowBackup')) === 'false',
      ),
  );
  return [
    ...(appSetsNoBackup
      ? []
      : [
          `${appMain} does not set allowBackup to "false": Android backs the app up by default, login cookies and all`,
        ]),
    ...manifests.flatMap(({ where, elements }) =>
      elements
        .filter(({ kind }) => kind === 'application')
        .flatMap(({ attributes }) => {
          const cleartext = attributes.get(android('usesCleartextTraffic'));
          const config = attributes.get(android('networkSecurityConfig'));
          const debuggable = attributes.get(android('debuggable'));
          const backup = attributes.get(android('allowBackup'));
          return [
            ...(cleartext !== undefined &&
            !(where === appMain && cleartext === '${usesCleartextTraffic}')
              ? [`${where} sets usesCleartextTraffic to "${cleartext}"`]
              : []),
            ...(config !== undefined
              ? [`${where} sets a networkSecurityConfig (${config})`]
              : []),
            ...(debuggable !== undefined
              ? [
                  `${where} sets debuggable to "${debuggable}": only the build type may, or a release lets any app on the phone debug it`,
                ]
              : []),
            ...(backup !== undefined && backup !== 'false'
              ? [
                  `${where} sets allowBackup to "${backup}": backups would carry the login cookies`,
                ]
              : []),
          ];
        }),
    ),
  ];
}

/** The Java and Kotlin source folders of a module (src/<source set>/java or kotlin). */
function sourceFolders(moduleDir) {
  const src = path.join(moduleDir, 'src');
  return existsSync(src)
    ? readdirSync(src).flatMap(sourceSet =>
        ['java', 'kotlin']
          .map(language => path.join(src, sourceSet, language))
          .filter(existsSync),
      )
    : [];
}

/** Whether a source folder declares the class (a nested one by its outer class). */
function declares(folder, className) {
  const parts = className.split('$')[0].split('.');
  const simpleName = parts.pop();
  const packageFolder = path.join(folder, ...parts);
  if (
    ['.java', '.kt'].some(extension =>
      existsSync(path.join(packageFolder, simpleName + extension)),
    )
  ) {
    return true;
  }
  // A Kotlin file may declare classes of other names.
  const declaration = new RegExp(
    `^[\\w ]*\\b(?:class|object)\\s+${simpleName}\\b`,
    'm',
  );
  return (
    existsSync(packageFolder) &&
    readdirSync(packageFolder)
      .filter(file => file.endsWith('.kt'))
      .some(file =>
        declaration.test(readFileSync(path.join(packageFolder, file), 'utf8')),
      )
  );
}

// Classes that manifests in node_modules name and Maven libraries provide.
const mavenClasses = [
  // com.google.firebase:firebase-common; @react-native-firebase/app adds its registrar to it.
  'com.google.firebase.components.ComponentDiscoveryService',
];

/** The application and components whose class no module's sources declare. */
function missingClassFaults(manifests, components, modules) {
  const folders = modules.flatMap(sourceFolders);
  const applications = manifests.flatMap(({ elements }) =>
    elements.filter(
      ({ kind, className }) => kind === 'application' && className,
    ),
  );
  return [
    ...applications.map(application => ({
      ...application,
      name: application.className,
    })),
    ...components.filter(({ kind }) => kind !== 'activity-alias'),
  ]
    .filter(
      ({ name }) =>
        !mavenClasses.includes(name) &&
        !folders.some(folder => declares(folder, name)),
    )
    .map(
      ({ kind, name, where }) =>
        `${kind} ${name} (${where}) is no class of the app's or a library's sources: the app crashes where Android starts it`,
    );
}

const sharedStorage = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Shared storage is asked for up to Android 9 only: from 10 on the app saves to Downloads through
 * MediaStore with no permission, and a declaration without a bound shows the member a storage
 * permission the app never needs there.
 */
function sharedStorageFaults(permissions) {
  return permissions
    .filter(
      ({ name, attributes }) =>
        sharedStorage.includes(name) &&
        !(Number(attributes.get(android('maxSdkVersion'))) <= 28),
    )
    .map(
      ({ kind, name, where }) =>
        `${kind} ${name} has no android:maxSdkVersion of 28 or lower (${where}): Android 10+ would ask for shared storage, which saving to Downloads there does not need`,
    );
}

const webSchemes = ['http', 'https'];

/**
 * Web links are claimed by one verified intent filter alone: MainActivity's App Links filter,
 * whose host and paths scripts/check-native-app-links.groovy reads.
 */
function webLinkFaults(components) {
  const webFilters = components.flatMap(component =>
    component.intentFilters
      .filter(({ schemes }) =>
        schemes.some(scheme => webSchemes.includes(scheme)),
      )
      .map(filter => ({ component: key(component), ...filter })),
  );
  return [
    ...webFilters
      .filter(({ verified }) => !verified)
      .map(
        ({ component, where }) =>
          `${component} takes web links in an intent filter without android:autoVerify="true" (${where}): Android would offer the app for links no one verified`,
      ),
    ...(webFilters.length > 1
      ? [
          `${webFilters.length} intent filters take web links (${webFilters
            .map(({ component, where }) => `${component} in ${where}`)
            .join(', ')}): only the verified App Links filter may`,
        ]
      : []),
  ];
}

const libraries = [
  path.join(root, 'node_modules/react-native/ReactAndroid'),
  ...autolinkedLibraries(),
  ...options.library.map(folder => path.resolve(folder)),
];
const appMain = path.relative(
  root,
  path.join(options.app, 'src/main/AndroidManifest.xml'),
);
const faults = new Set();
const met = new Set();
const removals = new Set();
const variants = {};
for (const buildType of buildTypes) {
  const manifests = manifestsOf(buildType, libraries);
  for (const manifest of manifests) {
    manifest.faults.forEach(fault => faults.add(fault));
    manifest.elements
      .filter(element => element.attributes.get(tools('node')) === 'remove')
      .forEach(element => removals.add(key(element)));
  }
  applicationFaults(manifests, appMain).forEach(fault => faults.add(fault));
  const merged = merge(manifests, faults, met);
  const components = merged.filter(({ kind }) => componentKinds.includes(kind));
  const permissions = merged.filter(({ kind }) =>
    permissionKinds.includes(kind),
  );
  [
    ...missingClassFaults(manifests, components, [options.app, ...libraries]),
    ...webLinkFaults(components),
    ...sharedStorageFaults(permissions),
  ].forEach(fault => faults.add(fault));
  variants[buildType] = {
    permissions: [
      ...new Set(
        permissions.map(({ name, attributes }) => {
          const maxSdkVersion = attributes.get(android('maxSdkVersion'));
          return maxSdkVersion
            ? `${name} (maxSdkVersion ${maxSdkVersion})`
            : name;
        }),
      ),
    ].sort(),
    exported: merged
      .filter(({ kind }) => componentKinds.includes(kind))
      .filter(isExported)
      .map(component => {
        const permission = component.attributes.get(android('permission'));
        return `${key(component)}${permission ? ` (${permission})` : ''}`;
      })
      .sort(),
  };
}
console.log(
  JSON.stringify({
    ...variants,
    removalsOfNothing: [...removals].filter(removal => !met.has(removal)),
    faults: [...faults],
  }),
);
if (faults.size > 0) {
  console.error([...faults].join('\n'));
  process.exitCode = 1;
}
