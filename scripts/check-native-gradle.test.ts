// The Gradle files and the app's Kotlin hold nothing a build would stop at first, as far as
// scripts/check-native-gradle.mjs sees without Gradle.
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runCheck } from '../jest/nativeCheck';

const root = path.resolve(__dirname, '..');

// Each run starts a JVM to parse the sources, so the cases run side by side.
const check = (android = path.join(root, 'android')) =>
  runCheck('scripts/check-native-gradle.mjs', ['--android', android]);

describe('the Gradle files and the native sources', () => {
  it.concurrent(
    'apply known plugins, the Google Services version Firebase names, declared signing configs, no debug key for a release, and parse',
    async () => {
      const { status, stdout, stderr } = await check();
      // Compared before the exit code, so that a failure shows the problems the check printed
      // rather than only a number.
      expect(stderr).toBe('');
      expect(status).toBe(0);
      // On success the check prints the path of each source it parsed. Without these two matches,
      // a scan that missed the app's Kotlin files would still pass.
      expect(stdout).toMatch(/MainActivity\.kt\n/);
      expect(stdout).toMatch(/MainApplication\.kt\n/);
    },
  );

  describe('fail on a planted fault', () => {
    /** The Gradle files and sources copied into folder, one text replaced (it must be there). */
    function copyPlanted(
      folder: string,
      file: string,
      text: string,
      replacement: string,
    ) {
      // What the check reads from the Android folder. The React Native plugin build and the
      // Firebase package are still read from the repository's own node_modules, whichever folder
      // is passed.
      for (const copied of [
        'build.gradle',
        'settings.gradle',
        'app/build.gradle',
        'app/src/main/java',
      ]) {
        // Needed for the source folder; cpSync also makes missing parents such as `app`.
        cpSync(path.join(root, 'android', copied), path.join(folder, copied), {
          recursive: true,
        });
      }
      const copy = path.join(folder, file);
      const content = readFileSync(copy, 'utf8');
      // `replace` returns the content unchanged when the text is absent. The case would then run
      // against an unplanted copy and fail with a misleading message, so this stops it first.
      expect(content).toContain(text);
      // Only the first occurrence is replaced, so the text has to lead to the intended place in
      // the file.
      writeFileSync(copy, content.replace(text, replacement));
    }

    // The patterns match part of the output, since one fault may be reported along with others. In
    // the third row the release build type still names signingConfigs.release, but that block now
    // mentions debug.keystore, so the key is recognised by its store and not by the config's name.
    // In the fifth, removing the class path entry takes away the id that the app's build script
    // still applies.
    it.concurrent.each<[string, string, string, string, RegExp]>([
      [
        'a misspelt signing config',
        'app/build.gradle',
        'signingConfig signingConfigs.release',
        'signingConfig signingConfigs.relase',
        /signingConfigs\.relase is used, but signingConfigs declares debug, release/,
      ],
      [
        'a release build type signed with the debug key',
        'app/build.gradle',
        'signingConfig signingConfigs.release',
        'signingConfig signingConfigs.debug',
        /the release build type is signed with the debug key \(signingConfigs\.debug\)/,
      ],
      [
        "a release signing config of the debug key's store",
        'app/build.gradle',
        'storeFile uploadStoreFile',
        "storeFile file('debug.keystore')",
        /the release build type is signed with the debug key \(signingConfigs\.release\)/,
      ],
      [
        'a misspelt plugin id',
        'app/build.gradle',
        'apply plugin: "com.facebook.react"',
        'apply plugin: "com.facebook.reactnative"',
        /plugin "com\.facebook\.reactnative" is applied, but no plugin on the class path has that id/,
      ],
      [
        'a plugin whose class path entry is gone',
        'build.gradle',
        'classpath("org.jetbrains.kotlin:kotlin-gradle-plugin")',
        '',
        /plugin "org\.jetbrains\.kotlin\.android" is applied/,
      ],
      [
        'an older Google Services plugin',
        'build.gradle',
        'com.google.gms:google-services:4.5.0',
        'com.google.gms:google-services:4.4.4',
        /the Google Services plugin is 4\.4\.4; @react-native-firebase\/app names 4\.5\.0/,
      ],
      [
        'a syntax error in MainActivity.kt',
        'app/src/main/java/com/kivo/member/MainActivity.kt',
        'override fun getMainComponentName(): String = "Kivo"',
        'override fun getMainComponentName(): String = "Kivo',
        /do not parse:\n.*MainActivity\.kt:\d+: /,
      ],
      [
        'a syntax error in MainApplication.kt',
        'app/src/main/java/com/kivo/member/MainApplication.kt',
        'loadReactNative(this)',
        'loadReactNative(this',
        /do not parse:\n.*MainApplication\.kt:\d+: /,
      ],
    ])('%s', async (_fault, file, text, replacement, message) => {
      // The cases overlap in time, so each plants its fault in a folder of its own.
      const folder = mkdtempSync(path.join(tmpdir(), 'kivo-gradle-'));
      try {
        copyPlanted(folder, file, text, replacement);
        const { status, stderr } = await check(folder);
        expect(stderr).toMatch(message);
        // Node also exits with 1 on an uncaught error, so it is the message above that ties the
        // failure to the planted fault.
        expect(status).toBe(1);
      } finally {
        // In `finally`, so the copy goes even when an expectation throws.
        rmSync(folder, { recursive: true, force: true });
      }
    });
  });
});
