// What the release build asks the member for. A library upgrade that brings a permission fails
// here until someone decides to keep it (add it below) or to remove it in the app's manifest.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const appManifest = path.join(root, 'android/app/src/main/AndroidManifest.xml');

const merged = (
  ...args: string[]
): { permissions: string[]; removalsOfNothing: string[] } =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ['scripts/check-native-permissions.mjs', ...args],
      { cwd: root, encoding: 'utf8' },
    ),
  );

/** The merged manifest with the app's manifest changed. */
function mergedWith(change: (manifest: string) => string) {
  const folder = mkdtempSync(path.join(tmpdir(), 'kivo-manifest-'));
  try {
    const copy = path.join(folder, 'AndroidManifest.xml');
    writeFileSync(copy, change(readFileSync(appManifest, 'utf8')));
    return merged('--app-manifest', copy);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Replaces a text of the app's manifest, which must be there. */
const replaced = (text: string, replacement: string) => (manifest: string) => {
  expect(manifest).toContain(text);
  return manifest.replace(text, replacement);
};

// From node_modules only: the Maven libraries (Firebase, AndroidX) merge theirs in a Gradle build.
const releasePermissions = [
  // A page's navigator.geolocation, while the app is on screen (react-native-webview).
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // The connectivity library, Firebase messaging and notify-kit.
  'android.permission.ACCESS_NETWORK_STATE',
  // The connectivity library's Wi-Fi details.
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  // The Android 13+ notification dialog (notify-kit).
  'android.permission.POST_NOTIFICATIONS',
  // notify-kit: the channel's vibration.
  'android.permission.VIBRATE',
  // Firebase messaging and notify-kit, to handle a message with the screen off.
  'android.permission.WAKE_LOCK',
];

describe('the permissions of the merged release manifest', () => {
  it('are exactly the ones the app uses, and every removal meets what a library declares', () => {
    expect(merged()).toEqual({
      permissions: releasePermissions,
      removalsOfNothing: [],
    });
  });

  it('change when the app stops removing one a library brings', () => {
    const { permissions } = mergedWith(
      replaced(
        `<uses-permission
        android:name="android.permission.SCHEDULE_EXACT_ALARM"
        tools:node="remove" />`,
        '',
      ),
    );
    expect(permissions).toEqual(
      [...releasePermissions, 'android.permission.SCHEDULE_EXACT_ALARM'].sort(),
    );
  });

  it('report a removal that no longer meets its target, as after a library renames it', () => {
    const { removalsOfNothing } = mergedWith(
      replaced(
        'app.notifee.core.RebootBroadcastReceiver',
        'app.notifee.core.RebootReceiver',
      ),
    );
    expect(removalsOfNothing).toEqual([
      'receiver app.notifee.core.RebootReceiver',
    ]);
  });
});
