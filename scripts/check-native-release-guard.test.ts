// A release build stops before any task without the upload key or google-services.json; a debug
// build needs neither. Run through scripts/check-native-release-guard.groovy (no Gradle here).
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runGroovyScript } from '../jest/groovyScript';

const root = path.resolve(__dirname, '..');

/**
 * Partial, so that a case can leave values out; the names left out are the ones the expected
 * message lists.
 */
type Key = Partial<
  Record<
    | 'KIVO_UPLOAD_STORE_FILE'
    | 'KIVO_UPLOAD_STORE_PASSWORD'
    | 'KIVO_UPLOAD_KEY_ALIAS'
    | 'KIVO_UPLOAD_KEY_PASSWORD',
    string
  >
>;
/**
 * `firebase` picks the app folder the build runs in and goes no further; the other fields are
 * handed to the Groovy script as they stand.
 */
interface Build {
  firebase: boolean;
  tasks: string[];
  properties?: Key;
  environment?: Key;
}

/**
 * The store file is a relative name, found in the app folder, where `beforeAll` writes it. A case
 * that spreads this key and overrides one value tests that value alone.
 */
const fullKey: Key = {
  KIVO_UPLOAD_STORE_FILE: 'upload.jks',
  KIVO_UPLOAD_STORE_PASSWORD: 'store secret',
  KIVO_UPLOAD_KEY_ALIAS: 'kivo-upload',
  KIVO_UPLOAD_KEY_PASSWORD: 'key secret',
};
/**
 * The whole message is compared exactly, so the order of the lines and their indent count. One
 * missing thing gives three lines: the heading, `  - ` with the thing, and the pointer to the
 * docs.
 */
const needs = (...lines: string[]) =>
  ['A release build needs:', ...lines.map(line => `  - ${line}`)].join('\n') +
  '\nSee docs/release.md.';
const noFirebase =
  'android/app/google-services.json (push messages would never arrive)';
/**
 * All missing names share one line of the message, joined by commas in the order store file, store
 * password, alias, key password.
 */
const missingKey = (...names: string[]) =>
  `the upload key's ${names.join(
    ', ',
  )} (Gradle properties or environment variables)`;

/**
 * Set in `beforeAll`, which runs after the table of cases is built, so `app` must not be called
 * while the file loads. That is why an expected message with a path in it is a function of the app
 * folder.
 */
let folder: string;
/** The app folder with build.gradle and an upload key, with or without google-services.json. */
const app = (firebase: boolean) =>
  path.join(folder, firebase ? 'with-firebase' : 'without-firebase');

/** What the build says: nothing when it goes on; a message may name the app folder. */
type Said = string | null | ((appFolder: string) => string);

/**
 * The position in this table ties a case to its answer.
 */
const cases: [string, Build, Said][] = [
  [
    'a debug build needs neither the key nor google-services.json',
    { firebase: false, tasks: ['preDebugBuild', 'assembleDebug'] },
    null,
  ],
  [
    'a debugOptimized build needs neither either',
    {
      firebase: false,
      tasks: ['preDebugOptimizedBuild', 'installDebugOptimized'],
    },
    null,
  ],
  [
    'a release build without anything names the four values and google-services.json',
    { firebase: false, tasks: ['preReleaseBuild', 'bundleRelease'] },
    needs(
      missingKey(
        'KIVO_UPLOAD_STORE_FILE',
        'KIVO_UPLOAD_STORE_PASSWORD',
        'KIVO_UPLOAD_KEY_ALIAS',
        'KIVO_UPLOAD_KEY_PASSWORD',
      ),
      noFirebase,
    ),
  ],
  [
    'values from Gradle properties and the environment count alike',
    {
      firebase: true,
      tasks: ['assembleRelease'],
      properties: { KIVO_UPLOAD_STORE_FILE: fullKey.KIVO_UPLOAD_STORE_FILE },
      environment: { KIVO_UPLOAD_KEY_ALIAS: fullKey.KIVO_UPLOAD_KEY_ALIAS },
    },
    needs(missingKey('KIVO_UPLOAD_STORE_PASSWORD', 'KIVO_UPLOAD_KEY_PASSWORD')),
  ],
  [
    'a store file that is not there stops the release build',
    {
      firebase: true,
      tasks: ['bundleRelease'],
      environment: { ...fullKey, KIVO_UPLOAD_STORE_FILE: 'missing.jks' },
    },
    appFolder =>
      needs(
        `the keystore that KIVO_UPLOAD_STORE_FILE names: ${path.join(
          appFolder,
          'missing.jks',
        )} is no file`,
      ),
  ],
  [
    'the whole key without google-services.json stops the release build',
    { firebase: false, tasks: ['bundleRelease'], properties: fullKey },
    needs(noFirebase),
  ],
  [
    'the key and google-services.json let the release build go on',
    { firebase: true, tasks: ['bundleRelease'], environment: fullKey },
    null,
  ],
];

/**
 * One answer per case, in the order of `cases`; null means the build went on.
 */
let answers: (string | null)[];
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'kivo-release-'));
  // Both folders get the same build file and upload key, so google-services.json is the one
  // difference between them.
  for (const firebase of [false, true]) {
    mkdirSync(app(firebase));
    copyFileSync(
      path.join(root, 'android/app/build.gradle'),
      path.join(app(firebase), 'build.gradle'),
    );
    // Placeholder text is enough here: the last case expects the release build to go on with this
    // file and an empty JSON object.
    writeFileSync(path.join(app(firebase), 'upload.jks'), 'a keystore');
    if (firebase) {
      writeFileSync(path.join(app(firebase), 'google-services.json'), '{}');
    }
  }
  // One run of the script answers all the cases together, so a failure of the script itself fails
  // them all.
  answers = runGroovyScript(
    'scripts/check-native-release-guard.groovy',
    cases.map(([, { firebase, ...run }]) => ({
      buildFile: path.join(app(firebase), 'build.gradle'),
      ...run,
    })),
  );
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the release guard of android/app/build.gradle', () => {
  // The table is read while the file loads, before `answers` is filled, so a case carries its
  // index and looks its answer up when it runs.
  it.each(
    cases.map(([name, build, said], at) => [name, at, build, said] as const),
  )('%s', (_name, at, build, said) => {
    expect(answers[at]).toBe(
      typeof said === 'function' ? said(app(build.firebase)) : said,
    );
  });
});
