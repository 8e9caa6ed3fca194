// A release build stops before any task without the upload key or google-services.json; a debug
// build needs neither. Run through scripts/check-native-release-guard.groovy (no Gradle here).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
type Key = Partial<
  Record<
    | 'KIVO_UPLOAD_STORE_FILE'
    | 'KIVO_UPLOAD_STORE_PASSWORD'
    | 'KIVO_UPLOAD_KEY_ALIAS'
    | 'KIVO_UPLOAD_KEY_PASSWORD',
    string
  >
>;

let app: string;
beforeEach(() => {
  app = mkdtempSync(path.join(tmpdir(), 'kivo-app-'));
  copyFileSync(
    path.join(root, 'android/app/build.gradle'),
    path.join(app, 'build.gradle'),
  );
  writeFileSync(path.join(app, 'upload.jks'), 'a keystore');
});
afterEach(() => rmSync(app, { recursive: true, force: true }));

function build(
  tasks: string[],
  {
    properties = {},
    environment = {},
  }: { properties?: Key; environment?: Key },
) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('KIVO_UPLOAD_'),
    ),
  );
  const { status, stdout, stderr } = spawnSync(
    'java',
    [
      '-cp',
      '/usr/share/java/groovy-all.jar',
      'groovy.ui.GroovyMain',
      path.join(root, 'scripts/check-native-release-guard.groovy'),
      path.join(app, 'build.gradle'),
      ...Object.entries(properties).map(
        ([name, value]) => `-P${name}=${value}`,
      ),
      ...tasks,
    ],
    { encoding: 'utf8', env: { ...env, ...environment } },
  );
  expect(stderr).toBe('');
  return { status, stdout };
}

const fullKey: Key = {
  KIVO_UPLOAD_STORE_FILE: 'upload.jks',
  KIVO_UPLOAD_STORE_PASSWORD: 'store secret',
  KIVO_UPLOAD_KEY_ALIAS: 'kivo-upload',
  KIVO_UPLOAD_KEY_PASSWORD: 'key secret',
};
const withFirebase = () =>
  writeFileSync(path.join(app, 'google-services.json'), '{}');

describe('a debug build', () => {
  it.each([
    ['preDebugBuild', 'assembleDebug'],
    ['preDebugOptimizedBuild', 'installDebugOptimized'],
  ])(
    '%s, %s need neither the upload key nor google-services.json',
    (...tasks) => {
      expect(build(tasks, {})).toEqual({ status: 0, stdout: 'builds\n' });
    },
  );
});

describe('a release build', () => {
  it('without anything names all four values and google-services.json, and stops', () => {
    expect(build(['preReleaseBuild', 'bundleRelease'], {})).toEqual({
      status: 1,
      stdout:
        'A release build needs:\n' +
        "  - the upload key's KIVO_UPLOAD_STORE_FILE, KIVO_UPLOAD_STORE_PASSWORD, " +
        'KIVO_UPLOAD_KEY_ALIAS, KIVO_UPLOAD_KEY_PASSWORD (Gradle properties or environment variables)\n' +
        '  - android/app/google-services.json (push messages would never arrive)\n' +
        'See "Release build" in README.md.\n',
    });
  });

  it('takes the values from Gradle properties and the environment alike, and names what is left', () => {
    withFirebase();
    const { KIVO_UPLOAD_STORE_FILE, KIVO_UPLOAD_KEY_ALIAS } = fullKey;
    const { status, stdout } = build(['assembleRelease'], {
      properties: { KIVO_UPLOAD_STORE_FILE },
      environment: { KIVO_UPLOAD_KEY_ALIAS },
    });
    expect(status).toBe(1);
    expect(stdout).toContain(
      "the upload key's KIVO_UPLOAD_STORE_PASSWORD, KIVO_UPLOAD_KEY_PASSWORD (",
    );
    expect(stdout).not.toContain('google-services.json');
  });

  it('stops when the store file is not there', () => {
    withFirebase();
    const { status, stdout } = build(['bundleRelease'], {
      environment: { ...fullKey, KIVO_UPLOAD_STORE_FILE: 'missing.jks' },
    });
    expect(status).toBe(1);
    expect(stdout).toContain(
      `the keystore that KIVO_UPLOAD_STORE_FILE names: ${path.join(
        app,
        'missing.jks',
      )} is no file`,
    );
  });

  it('without google-services.json stops even with the whole key', () => {
    const { status, stdout } = build(['bundleRelease'], {
      properties: fullKey,
    });
    expect(status).toBe(1);
    expect(stdout).toBe(
      'A release build needs:\n' +
        '  - android/app/google-services.json (push messages would never arrive)\n' +
        'See "Release build" in README.md.\n',
    );
  });

  it('with the key and google-services.json goes on', () => {
    withFirebase();
    expect(build(['bundleRelease'], { environment: fullKey })).toEqual({
      status: 0,
      stdout: 'builds\n',
    });
  });
});
