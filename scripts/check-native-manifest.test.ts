// What each build asks the member for, and what other apps may start. A library upgrade that
// brings a permission or an exported component fails here until someone decides to keep it
// (add it below, with its reason) or to remove or unexport it in the app's manifest.
import {
  copyFileSync,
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
const appManifest = readFileSync(
  path.join(appDir, 'src/main/AndroidManifest.xml'),
  'utf8',
);

interface BuildType {
  permissions: string[];
  exported: string[];
}
interface Merged {
  debug: BuildType;
  debugOptimized: BuildType;
  release: BuildType;
  removalsOfNothing: string[];
  faults: string[];
}

// Each run asks React Native's CLI for the autolinked libraries (a second or so), so the cases
// run side by side.
async function merged(...args: string[]): Promise<Merged> {
  const { status, stdout, stderr } = await runCheck(
    'scripts/check-native-manifest.mjs',
    args,
  );
  if (status !== 0) {
    throw new Error(stderr);
  }
  return JSON.parse(stdout);
}

/** Files of a module folder, by their path inside it. */
type Files = Record<string, string>;

function writeModule(folder: string, files: Files) {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), text);
  }
}

/** The merge with the app's manifests changed or added, and a library added when given. */
async function mergedWith(app: AppFiles, library?: Files) {
  const folder = mkdtempSync(path.join(tmpdir(), 'kivo-manifest-'));
  try {
    const appCopy = path.join(folder, 'app');
    writeModule(appCopy, {
      'src/main/AndroidManifest.xml': appManifest,
      ...(typeof app === 'function' ? app() : app),
    });
    copyFileSync(
      path.join(appDir, 'build.gradle'),
      path.join(appCopy, 'build.gradle'),
    );
    if (library === undefined) {
      return await merged('--app', appCopy);
    }
    writeModule(path.join(folder, 'library'), library);
    return await merged(
      '--app',
      appCopy,
      '--library',
      path.join(folder, 'library'),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The app's main manifest with a text replaced, which must be there (asked in the test). */
const replaced = (text: string, replacement: string) => (): Files => {
  expect(appManifest).toContain(text);
  return {
    'src/main/AndroidManifest.xml': appManifest.replace(text, replacement),
  };
};
type AppFiles = Files | (() => Files);

const manifest = (body: string, application = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.planted">
  ${body}
  <application ${application}>
  </application>
</manifest>
`;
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

describe('the merged manifests', () => {
  it.concurrent(
    'ask for exactly the permissions the app uses, export only what must be, and merge cleanly',
    async () => {
      expect(await merged()).toEqual({
        debug: { permissions: debugPermissions, exported },
        debugOptimized: { permissions: debugPermissions, exported },
        release: { permissions: releasePermissions, exported },
        removalsOfNothing: [],
        faults: [],
      });
    },
  );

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
            'android.permission.WRITE_EXTERNAL_STORAGE',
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
  ])('see it when %s', async (_fault, app, library, change) => {
    const result = await mergedWith(app, library);
    expect(result).toMatchObject({
      ...change,
      faults: (change.faults ?? []).map(fault =>
        expect.stringContaining(fault),
      ),
    });
  });

  it.concurrent(
    'report a removal that no longer meets its target, as after a library renames it',
    async () => {
      const { removalsOfNothing } = await mergedWith(
        replaced(
          'app.notifee.core.RebootBroadcastReceiver',
          'app.notifee.core.RebootReceiver',
        ),
      );
      expect(removalsOfNothing).toEqual([
        'receiver app.notifee.core.RebootReceiver',
      ]);
    },
  );

  it.concurrent(
    'report an attribute two manifests set differently, which the merger refuses',
    async () => {
      const { faults } = await mergedWith(
        replaced('        tools:replace="android:exported" />', ' />'),
      );
      expect(faults).toEqual([
        expect.stringMatching(
          /^activity app\.notifee\.core\.NotificationReceiverActivity: exported is "false" in .* and "true" in node_modules\/react-native-notify-kit\/.*no tools:replace/,
        ),
      ]);
    },
  );
});
