// What each build asks the member for, and what other apps may start. A library upgrade that
// brings a permission or an exported component fails here until someone decides to keep it
// (add it below, with its reason) or to remove or unexport it in the app's manifest.
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runCheck } from '../jest/nativeCheck';

const root = path.resolve(__dirname, '..');
const appDir = path.join(root, 'android/app');
/**
 * Read once, as the text every case starts from. The cases write what they make of it into
 * temporary copies, so the file itself stays as it is while they run side by side.
 */
const appManifest = readFileSync(
  path.join(appDir, 'src/main/AndroidManifest.xml'),
  'utf8',
);

/**
 * One build type's share of the check's output. The script sorts both lists, and the tests compare
 * them element by element, so an expected list has to be in that same order.
 */
interface BuildType {
  /**
   * Full permission names, with " (maxSdkVersion n)" appended when the declaration has a bound.
   * Duplicates are dropped only after that text is added: a bounded uses-permission and an
   * unbounded uses-permission-sdk-23 of one name give two entries, while two unbounded ones give a
   * single entry.
   */
  permissions: string[];
  /**
   * The component's kind and full class name, as in "activity com.kivo.member.MainActivity",
   * followed by the guarding permission in brackets when the merged element has one.
   */
  exported: string[];
}
/**
 * The JSON object the script prints on standard output. The parsed text is taken for this type
 * without a check, so a key renamed in the script has to be renamed here too.
 */
interface Merged {
  debug: BuildType;
  debugOptimized: BuildType;
  release: BuildType;
  /**
   * Kind and name of the elements marked tools:node="remove" that no manifest of lower priority
   * declares. A removal that meets its target in one build type counts as met for all three. An
   * entry here is no fault and leaves the exit code at 0.
   */
  removalsOfNothing: string[];
  /**
   * Messages in the order the script comes upon them. It gathers them in a set, so a fault with
   * the same text in all three build types is listed once. Within a build type the order is: tools
   * prefixes, the application's attributes, merge conflicts, missing classes, web links, shared
   * storage.
   */
  faults: string[];
}

// Each run asks React Native's CLI for the autolinked libraries (a second or so), so the cases
// run side by side. The check fails exactly when it finds a fault.
async function merged(...args: string[]): Promise<Merged> {
  // Without --app among the arguments the script takes the repository's own android/app; without
  // --library it merges just React Native and the autolinked libraries below it.
  const { status, stdout, stderr } = await runCheck(
    'scripts/check-native-manifest.mjs',
    args,
  );
  // The script prints its JSON before it sets exit code 1, so a run that finds faults still has
  // output. Nothing at all means it stopped earlier, for example on an exception, and then
  // standard error holds the reason; parsing the empty text would hide that behind a syntax error.
  if (stdout === '') {
    throw new Error(stderr);
  }
  const result: Merged = JSON.parse(stdout);
  // Checked for each run, whatever the case is about: a fault that is listed but leaves the exit
  // code at 0 would let a build step pass, and a 1 without a listed fault would stop it with no
  // explanation.
  expect(status).toBe(result.faults.length > 0 ? 1 : 0);
  return result;
}

/** Files of a module folder, by their path inside it. */
type Files = Record<string, string>;

/**
 * Keys are paths with forward slashes, such as src/release/AndroidManifest.xml. A file already at
 * that path is overwritten.
 */
function writeModule(folder: string, files: Files) {
  for (const [file, text] of Object.entries(files)) {
    // Recursive, because the folders between are not there yet, and because it accepts a folder
    // that an earlier file of the same module has already made.
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), text);
  }
}

/** The merge with the app's manifests changed or added (beside its sources), and a library added when given. */
async function mergedWith(app: AppFiles, library?: Files) {
  // A folder of its own for each call: the cases run concurrently and would otherwise overwrite
  // each other's manifests.
  const folder = mkdtempSync(path.join(tmpdir(), 'kivo-manifest-'));
  try {
    // The folder names app and library end up in the script's messages, which give each manifest's
    // path. Expected texts such as "library/src/main/AndroidManifest.xml sets allowBackup" depend
    // on them.
    const appCopy = path.join(folder, 'app');
    // The case's files are spread last, so a changed src/main/AndroidManifest.xml takes the place
    // of the app's own, while a file at another path, such as src/debug/AndroidManifest.xml, is
    // added beside it. An empty object leaves the app as it is. A function is called here, inside
    // the running test, so a failed expectation in it belongs to that case.
    writeModule(appCopy, {
      'src/main/AndroidManifest.xml': appManifest,
      ...(typeof app === 'function' ? app() : app),
    });
    // The script reads the namespace from this file to complete a name such as .MainActivity when
    // the manifest has no package attribute.
    copyFileSync(
      path.join(appDir, 'build.gradle'),
      path.join(appCopy, 'build.gradle'),
    );
    // The script looks for the class of the application and of each merged component in the
    // modules' sources. Without this copy the app's own MainActivity and MainApplication would be
    // reported as missing, on top of the fault a case plants.
    cpSync(
      path.join(appDir, 'src/main/java'),
      path.join(appCopy, 'src/main/java'),
      { recursive: true },
    );
    if (library === undefined) {
      // The await matters: returning the bare promise would run the finally block at once and
      // delete the folder while the script is still reading it.
      return await merged('--app', appCopy);
    }
    // The planted library comes last in the script's list and so has the lowest priority. Unless a
    // case adds a build.gradle, its manifest is the default src/main one and its short class names
    // are completed from the manifest's package attribute.
    writeModule(path.join(folder, 'library'), library);
    return await merged(
      '--app',
      appCopy,
      '--library',
      path.join(folder, 'library'),
    );
  } finally {
    // Runs after a failed expectation or a script error as well, so no case leaves its copy of the
    // app behind.
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The app's main manifest with a text replaced, which must be there (asked in the test). */
const replaced = (text: string, replacement: string) => (): Files => {
  // String.replace returns the text unchanged when it finds nothing. After a mere reformatting of
  // the manifest, a case would then run on the untouched app; this stops it and shows the text
  // that was not found.
  expect(appManifest).toContain(text);
  // Just the first occurrence is replaced, so the text has to be long enough, indentation
  // included, to pick out the intended element. In the replacement a dollar sign can have a
  // special meaning to String.replace.
  return {
    'src/main/AndroidManifest.xml': appManifest.replace(text, replacement),
  };
};
/**
 * Either the files themselves or a function that makes them once the test runs. The table of cases
 * is built while the tests are being collected, too early for an expectation about the manifest.
 */
type AppFiles = Files | (() => Files);

/**
 * A small manifest with body beside the application element, where permissions belong, and
 * application as attribute text inside the opening tag. It binds no tools prefix, so it can plant
 * declarations but no removals or replacements.
 */
const manifest = (body: string, application = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.planted">
  ${body}
  <application ${application}>
  </application>
</manifest>
`;
/** The fault of a component or application whose class no sources declare. */
const missingClass = (component: string) =>
  expect.stringMatching(
    new RegExp(
      `^${component.replaceAll(
        '.',
        '\\.',
      )} \\(.*\\) is no class of the app's or a library's sources`,
    ),
  );
/**
 * Stops before the file path that the script puts in brackets, since the app's copy lies in a
 * temporary folder whose name differs from run to run.
 */
const unverifiedWebLinks =
  'activity com.kivo.member.MainActivity takes web links in an intent filter without android:autoVerify="true"';

/** The app's App Links filter, before which a case may plant another. */
const appLinksFilter = '        <intent-filter android:autoVerify="true">';
/** An https filter for another host, verified or not. */
const webFilter = (verified: boolean) => `        <intent-filter${
  verified ? ' android:autoVerify="true"' : ''
}>
            <action android:name="android.intent.action.VIEW" />
            <category android:name="android.intent.category.DEFAULT" />
            <category android:name="android.intent.category.BROWSABLE" />
            <data android:scheme="https" android:host="partner.example" />
        </intent-filter>
`;
/**
 * Here the text goes inside the application element, where components belong. A name with a
 * leading dot gets the package in front: .OpenLink becomes com.example.planted.OpenLink. The case
 * with a debug filter swaps the package for the app's, so that its .MainActivity merges with the
 * real one.
 */
const withComponents = (components: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.planted">
  <application>${components}</application>
</manifest>
`;

// From node_modules only: the Maven libraries (Firebase, AndroidX) merge theirs in a Gradle build.
const releasePermissions = [
  // A page's navigator.geolocation, while the app is on screen (react-native-webview).
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // The connectivity library, Firebase messaging and notify-kit.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  // The Android 13+ notification dialog (notify-kit).
  'android.permission.POST_NOTIFICATIONS',
  // notify-kit: the channel's vibration.
  'android.permission.VIBRATE',
  // Firebase messaging and notify-kit, to handle a message with the screen off.
  'android.permission.WAKE_LOCK',
  // A document saved to the public Downloads on Android 7-9; 10+ needs none.
  'android.permission.WRITE_EXTERNAL_STORAGE (maxSdkVersion 28)',
];
// React Native's debug builds: the dev menu's overlay, and Metro over the local network.
const debugPermissions = [
  ...releasePermissions,
  'android.permission.ACCESS_LOCAL_NETWORK',
  'android.permission.SYSTEM_ALERT_WINDOW',
].sort();
// What another app may start: the launcher, and the push receiver only the system may send to.
const exported = [
  'activity com.kivo.member.MainActivity',
  'receiver io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver (com.google.android.c2dm.permission.SEND)',
];

/** The release build with these permissions besides its own. */
const releaseWith = (...added: string[]): Partial<Merged> => ({
  release: { permissions: [...releasePermissions, ...added].sort(), exported },
});
/** The app's manifest without its removal of a library's permission. */
const withoutRemoval = (permission: string) =>
  replaced(
    `<uses-permission
        android:name="android.permission.${permission}"
        tools:node="remove" />`,
    '',
  );

// The cases merge the React Native and libraries installed in node_modules, not fixtures, so an
// upgrade there can change the outcome of several cases at once.
describe('the merged manifests', () => {
  it.concurrent(
    'ask for exactly the permissions the app uses, export only what must be, and merge cleanly',
    async () => {
      // Compares the whole result, lists in order. releasePermissions is therefore written in
      // sorted order, and debugPermissions is sorted after its two additions: ACCESS_LOCAL_NETWORK
      // lands between ACCESS_FINE_LOCATION and ACCESS_NETWORK_STATE.
      expect(await merged()).toEqual({
        debug: { permissions: debugPermissions, exported },
        debugOptimized: { permissions: debugPermissions, exported },
        release: { permissions: releasePermissions, exported },
        removalsOfNothing: [],
        faults: [],
      });
    },
  );

  // Each row holds the case's name, the app's files, a library's files or undefined, and the part
  // of the result that matters. Take a library that declares WRITE_EXTERNAL_STORAGE up to 32: the
  // app's tools:node="replace" makes the merge skip that declaration, so 28 stands and no fault
  // arises. With the marker taken out, 28 meets 32 and the row expects the conflict instead.
  it.concurrent.each<[string, AppFiles, Files | undefined, Partial<Merged>]>([
    [
      'the app stops removing a permission a library brings',
      withoutRemoval('SCHEDULE_EXACT_ALARM'),
      undefined,
      releaseWith('android.permission.SCHEDULE_EXACT_ALARM'),
    ],
    [
      "the app stops removing netinfo's Wi-Fi details",
      withoutRemoval('ACCESS_WIFI_STATE'),
      undefined,
      releaseWith('android.permission.ACCESS_WIFI_STATE'),
    ],
    [
      "the app leaves notify-kit's tap activity exported",
      replaced(
        `<activity
        android:name="app.notifee.core.NotificationReceiverActivity"
        android:exported="false"
        tools:replace="android:exported" />`,
        '',
      ),
      undefined,
      {
        release: {
          permissions: releasePermissions,
          exported: [
            'activity app.notifee.core.NotificationReceiverActivity',
            ...exported,
          ],
        },
      },
    ],
    [
      'the tools namespace misspelt: every removal is ignored',
      replaced(
        'xmlns:tools="http://schemas.android.com/tools"',
        'xmlns:tools="http://schemas.android.com/tool"',
      ),
      undefined,
      {
        release: {
          permissions: expect.arrayContaining([
            'android.permission.SCHEDULE_EXACT_ALARM',
            'android.permission.ACCESS_WIFI_STATE',
          ]),
          exported: expect.arrayContaining([
            'receiver app.notifee.core.AlarmPermissionBroadcastReceiver',
          ]),
        },
        faults: [
          'binds tools to http://schemas.android.com/tool, not http://schemas.android.com/tools: the merger would ignore its removals',
          // Its tools:replace is ignored as well.
          'activity app.notifee.core.NotificationReceiverActivity: exported is "false"',
        ],
      },
    ],
    [
      'the storage permission loses its maxSdkVersion',
      replaced('        android:maxSdkVersion="28"\n', ''),
      undefined,
      {
        release: {
          permissions: [
            ...releasePermissions.filter(
              permission => !permission.includes('WRITE_EXTERNAL_STORAGE'),
            ),
            'android.permission.WRITE_EXTERNAL_STORAGE',
          ],
          exported,
        },
        faults: [
          'uses-permission android.permission.WRITE_EXTERNAL_STORAGE has no android:maxSdkVersion of 28 or lower',
        ],
      },
    ],
    [
      'a library asks for the storage permission on every Android version, or up to another',
      {},
      {
        'src/main/AndroidManifest.xml': manifest(
          '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
        ),
      },
      // The app's declaration replaces the libraries' whole.
      { release: { permissions: releasePermissions, exported } },
    ],
    [
      "a library's storage permission meets the app's without its replace",
      replaced('        tools:node="replace" />', '        />'),
      {
        'src/main/AndroidManifest.xml': manifest(
          '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
        ),
      },
      {
        faults: [
          'uses-permission android.permission.WRITE_EXTERNAL_STORAGE: maxSdkVersion is "28"',
        ],
      },
    ],
    [
      "a library's uses-permission-sdk-23 of shared storage, with no bound",
      {},
      {
        'src/main/AndroidManifest.xml': manifest(
          '<uses-permission-sdk-23 android:name="android.permission.WRITE_EXTERNAL_STORAGE" />',
        ),
      },
      {
        ...releaseWith('android.permission.WRITE_EXTERNAL_STORAGE'),
        faults: [
          'uses-permission-sdk-23 android.permission.WRITE_EXTERNAL_STORAGE has no android:maxSdkVersion of 28 or lower',
        ],
      },
    ],
    [
      "a permission in the app's release manifest",
      {
        'src/release/AndroidManifest.xml': manifest(
          '<uses-permission android:name="android.permission.READ_CONTACTS" />',
        ),
      },
      undefined,
      releaseWith('android.permission.READ_CONTACTS'),
    ],
    [
      "a permission in the app's debug manifest",
      {
        'src/debug/AndroidManifest.xml': manifest(
          '<uses-permission android:name="android.permission.CAMERA" />',
        ),
      },
      undefined,
      {
        debug: {
          permissions: [
            ...debugPermissions,
            'android.permission.CAMERA',
          ].sort(),
          exported,
        },
      },
    ],
    [
      "cleartext turned on in the app's debug manifest",
      {
        'src/debug/AndroidManifest.xml': manifest(
          '',
          'android:usesCleartextTraffic="true"',
        ),
      },
      undefined,
      {
        faults: [
          'src/debug/AndroidManifest.xml sets usesCleartextTraffic to "true"',
        ],
      },
    ],
    [
      "cleartext turned on in the app's main manifest",
      replaced(
        'android:usesCleartextTraffic="${usesCleartextTraffic}"',
        'android:usesCleartextTraffic="true"',
      ),
      undefined,
      {
        faults: [
          'src/main/AndroidManifest.xml sets usesCleartextTraffic to "true"',
        ],
      },
    ],
    [
      "a permission and cleartext in a library's release manifest",
      {},
      {
        'src/main/AndroidManifest.xml': manifest(''),
        'src/release/AndroidManifest.xml': manifest(
          '<uses-permission android:name="android.permission.READ_SMS" />',
          'android:networkSecurityConfig="@xml/network"',
        ),
      },
      {
        ...releaseWith('android.permission.READ_SMS'),
        faults: [
          'library/src/release/AndroidManifest.xml sets a networkSecurityConfig (@xml/network)',
        ],
      },
    ],
    [
      "a library's uses-permission-sdk-23 of a permission the app removes",
      {},
      {
        'src/main/AndroidManifest.xml': manifest(
          '<uses-permission-sdk-23 android:name="android.permission.RECEIVE_BOOT_COMPLETED" />',
        ),
      },
      releaseWith('android.permission.RECEIVE_BOOT_COMPLETED'),
    ],
    [
      "a library's exported activity, and a service exported by its intent filter",
      {},
      {
        'src/main/AndroidManifest.xml': withComponents(`
    <activity android:name=".OpenLink" android:exported="true" />
    <service android:name="com.example.planted.Sync">
      <intent-filter><action android:name="com.example.SYNC" /></intent-filter>
    </service>
    <provider android:name=".Files" android:authorities="x" />`),
        'src/main/java/com/example/planted/OpenLink.java':
          'package com.example.planted;\npublic class OpenLink {}\n',
        // Kotlin declares classes in files of other names.
        'src/main/java/com/example/planted/Components.kt':
          'package com.example.planted\n\nclass Sync\n\ninternal class Files\n',
      },
      {
        release: {
          permissions: releasePermissions,
          exported: [
            'activity com.example.planted.OpenLink',
            ...exported,
            'service com.example.planted.Sync',
          ],
        },
      },
    ],
    [
      'the manifest makes the app debuggable',
      replaced(
        'android:allowBackup="false"',
        'android:allowBackup="false"\n      android:debuggable="true"',
      ),
      undefined,
      {
        faults: [
          'src/main/AndroidManifest.xml sets debuggable to "true": only the build type may',
        ],
      },
    ],
    [
      'the app allows backups',
      replaced('android:allowBackup="false"', 'android:allowBackup="true"'),
      undefined,
      {
        faults: [
          'src/main/AndroidManifest.xml does not set allowBackup to "false"',
          'src/main/AndroidManifest.xml sets allowBackup to "true": backups would carry the login cookies',
        ],
      },
    ],
    [
      'a library allows backups',
      {},
      {
        'src/main/AndroidManifest.xml': manifest(
          '',
          'android:allowBackup="true"',
        ),
      },
      {
        faults: [
          'library/src/main/AndroidManifest.xml sets allowBackup to "true"',
        ],
      },
    ],
    [
      'the application class is misspelt',
      replaced(
        'android:name=".MainApplication"',
        'android:name=".MainAplication"',
      ),
      undefined,
      { faults: [missingClass('application com.kivo.member.MainAplication')] },
    ],
    [
      'the main activity is misspelt',
      replaced('android:name=".MainActivity"', 'android:name=".MainActivty"'),
      undefined,
      { faults: [missingClass('activity com.kivo.member.MainActivty')] },
    ],
    [
      "a library's service whose class its sources lack",
      {},
      {
        'src/main/AndroidManifest.xml': withComponents(
          '<service android:name=".Sync" android:exported="false" />',
        ),
        'src/main/java/com/example/planted/Syncer.kt':
          'package com.example.planted\n\nclass Syncer\n',
      },
      { faults: [missingClass('service com.example.planted.Sync')] },
    ],
    [
      'the App Links filter is no longer verified',
      replaced(appLinksFilter, '        <intent-filter>'),
      undefined,
      { faults: [unverifiedWebLinks] },
    ],
    [
      'a second, unverified https filter on the main activity',
      replaced(appLinksFilter, webFilter(false) + appLinksFilter),
      undefined,
      { faults: [unverifiedWebLinks, '2 intent filters take web links'] },
    ],
    [
      'a second https filter on the main activity, verified too',
      replaced(appLinksFilter, webFilter(true) + appLinksFilter),
      undefined,
      { faults: ['2 intent filters take web links'] },
    ],
    [
      "an https filter in the app's debug manifest",
      {
        'src/debug/AndroidManifest.xml': withComponents(
          `<activity android:name=".MainActivity">${webFilter(
            true,
          )}</activity>`,
        ).replace('com.example.planted', 'com.kivo.member'),
      },
      undefined,
      {
        faults: [
          expect.stringMatching(
            /^2 intent filters take web links \(activity com\.kivo\.member\.MainActivity in .*src\/debug\/AndroidManifest\.xml, activity com\.kivo\.member\.MainActivity in .*src\/main\/AndroidManifest\.xml\)/,
          ),
        ],
      },
    ],
  ])('see it when %s', async (_fault, app, library, change) => {
    const result = await mergedWith(app, library);
    // Build types a row leaves out are not compared, but faults are, in number and order: a row
    // that names none expects an empty list. The row that sets allowBackup to "true" in the app
    // needs two texts, first that it is not "false", then that it is "true". The faults key comes
    // after the spread so that it overrides the row's plain texts.
    expect(result).toMatchObject({
      ...change,
      // A text is a part of its fault; a matcher stands for the whole.
      faults: (change.faults ?? []).map(fault =>
        typeof fault === 'string' ? expect.stringContaining(fault) : fault,
      ),
    });
  });

  it.concurrent(
    'report a removal that no longer meets its target, as after a library renames it',
    async () => {
      // The app's removal now names a receiver that no manifest declares, so the script records
      // the removal but never sees it meet anything.
      const { removalsOfNothing } = await mergedWith(
        replaced(
          'app.notifee.core.RebootBroadcastReceiver',
          'app.notifee.core.RebootReceiver',
        ),
      );
      // An exact list, so it also proves that the app's other removals still meet their targets.
      expect(removalsOfNothing).toEqual([
        'receiver app.notifee.core.RebootReceiver',
      ]);
    },
  );

  it.concurrent(
    'report an attribute two manifests set differently, which the merger refuses',
    async () => {
      // The replaced text includes the end of the element, so the replacement has to close it
      // again. The app's exported="false" stays and now meets the library's "true" with nothing to
      // settle the difference.
      const { faults } = await mergedWith(
        replaced('        tools:replace="android:exported" />', ' />'),
      );
      // One entry, although the conflict arises in all three build types, because its text is the
      // same in each. The app's path is left open, being in a temporary folder; the library's is
      // given from the repository root, which shows which package disagrees.
      expect(faults).toEqual([
        expect.stringMatching(
          /^activity app\.notifee\.core\.NotificationReceiverActivity: exported is "false" in .* and "true" in node_modules\/react-native-notify-kit\/.*no tools:replace/,
        ),
      ]);
    },
  );
});
