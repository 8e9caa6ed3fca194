// The system tools the project's commands need, how each is found, and how to install it on
// the systems its developers use.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * These strings are compared whole with a tool's `neededBy`, so the `--ca-cert` form does not
 * include what plain `npm run preview` needs: a caller wanting both passes both. A command that no
 * tool lists gets null from `preflight` and starts.
 */
export type Command =
  | 'npm test'
  | 'npm run preview'
  | 'npm run preview -- --ca-cert'
  | 'npm run screens'
  | 'npm run bench:page'
  | 'npm run bench:startup'
  | 'npm run soak'
  | 'npm run android'
  | 'adb logcat';

/**
 * `checkTools` calls `present` once per tool and keeps the answer; the report functions only read
 * the other fields. The environment comes in as an argument, so a test can hand over its own PATH.
 */
export interface Tool {
  name: string;
  /** What it is for, in a few words. */
  role: string;
  /** Whether the machine has it. */
  present(env: NodeJS.ProcessEnv): boolean;
  /**
   * Each text is printed as it stands after its system's label, so it has to stay on one line to
   * keep the report's columns.
   */
  install: { debian: string; macos: string; fedora: string };
  neededBy: Command[];
  /** Only for a phone or a store build: its absence stops nothing else. */
  optional?: boolean;
}

/** An executable of that name in a folder of PATH. */
export function onPath(name: string, env: NodeJS.ProcessEnv): boolean {
  // An unset PATH becomes an empty list and the answer is false. Empty entries are dropped because
  // joining one with the name would give a path relative to the current folder: `/usr/bin::/bin`
  // searches two folders, not three.
  return (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .some(folder => {
      try {
        // `accessSync` returns nothing and throws when the file is absent or not executable. The
        // catch turns that into false for this folder, so the search goes on to the next one.
        accessSync(join(folder, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

/** Where the native checks read them (Debian's packages put them there). */
export const frameworkRes =
  '/usr/share/android-framework-res/framework-res.apk';
/**
 * This path and the one above must be set before `tools`, whose template strings read them while
 * the module loads.
 */
export const groovyJar = '/usr/share/java/groovy-all.jar';

/**
 * `npm test` must stay first: the Node entry writes it out itself and takes the rest with
 * `slice(1)`.
 */
const pageTools: Command[] = [
  'npm test',
  'npm run preview',
  'npm run screens',
  'npm run bench:page',
  'npm run bench:startup',
  'npm run soak',
];

/**
 * Feeds both the displayed name and the check; the Debian install line spells the number out
 * separately, so the two change together.
 */
const nodeMajor = 26;

/**
 * The order here is the order of the report and of the names in its verdict, since the report
 * functions filter and map without sorting.
 */
export const tools: Tool[] = [
  {
    name: `Node ${nodeMajor}`,
    role: `the LTS every dependency accepts; this is Node ${process.versions.node}`,
    // Compares the major number alone, as a number: 26.0.0 gives 26 and passes, 25.9.0 gives 25
    // and does not. It looks at the Node running this code, not at one found on PATH.
    present: () => Number(process.versions.node.split('.')[0]) >= nodeMajor,
    install: {
      debian:
        'nvm install (it reads .nvmrc), or .ci/run, which puts Node 26 in .ci/node',
      macos: 'nvm install (it reads .nvmrc)',
      fedora: 'nvm install (it reads .nvmrc)',
    },
    neededBy: ['npm test', ...pageTools.slice(1), 'npm run android'],
  },
  {
    name: 'Chromium',
    role: 'the browser the preview and the page tests drive (or its path in CHROMIUM_PATH)',
    // A non-empty CHROMIUM_PATH decides alone: if nothing exists there, Chromium counts as missing
    // even when PATH has one. Unset or empty, the search of PATH decides.
    present: env =>
      env.CHROMIUM_PATH
        ? existsSync(env.CHROMIUM_PATH)
        : onPath('chromium', env),
    install: {
      debian: 'sudo apt-get install chromium',
      macos:
        'brew install --cask chromium && export CHROMIUM_PATH=/Applications/Chromium.app/Contents/MacOS/Chromium',
      fedora: 'sudo dnf install chromium',
    },
    neededBy: pageTools,
  },
  {
    name: 'certutil',
    role: "NSS's tool, which makes Chromium trust a development CA",
    present: env => onPath('certutil', env),
    install: {
      debian: 'sudo apt-get install libnss3-tools',
      macos: 'brew install nss',
      fedora: 'sudo dnf install nss-tools',
    },
    neededBy: ['npm test', 'npm run preview -- --ca-cert'],
  },
  {
    name: 'openssl',
    role: 'makes the certificates of the --ca-cert test',
    present: env => onPath('openssl', env),
    install: {
      debian: 'sudo apt-get install openssl',
      macos: 'brew install openssl',
      fedora: 'sudo dnf install openssl',
    },
    neededBy: ['npm test'],
  },
  {
    name: 'aapt2',
    role: "links the app's resources against Android's, without Gradle",
    present: env => onPath('aapt2', env),
    install: {
      debian: 'sudo apt-get install aapt',
      macos:
        'sdkmanager "build-tools;37.0.0" and put $ANDROID_HOME/build-tools/37.0.0 on PATH',
      fedora:
        'sdkmanager "build-tools;37.0.0" and put $ANDROID_HOME/build-tools/37.0.0 on PATH',
    },
    neededBy: ['npm test'],
  },
  {
    name: 'framework-res',
    role: `Android 10's platform resources, read at ${frameworkRes}`,
    // A fixed file rather than an executable, so the environment plays no part; the macOS and
    // Fedora lines therefore copy the SDK's jar to this very path.
    present: () => existsSync(frameworkRes),
    install: {
      debian: 'sudo apt-get install android-framework-res',
      macos: `sdkmanager "platforms;android-29" && sudo mkdir -p ${dirOf(
        frameworkRes,
      )} && sudo cp $ANDROID_HOME/platforms/android-29/android.jar ${frameworkRes}`,
      fedora: `sdkmanager "platforms;android-29" && sudo mkdir -p ${dirOf(
        frameworkRes,
      )} && sudo cp $ANDROID_HOME/platforms/android-29/android.jar ${frameworkRes}`,
    },
    neededBy: ['npm test'],
  },
  {
    name: 'javac',
    role: 'a JDK: compiles the patched Java, runs Groovy and the Kotlin parser',
    present: env => onPath('javac', env),
    install: {
      debian: 'sudo apt-get install openjdk-17-jdk-headless',
      macos: 'brew install openjdk@17 (then follow its note to put it on PATH)',
      fedora: 'sudo dnf install java-17-openjdk-devel',
    },
    neededBy: ['npm test', 'npm run android'],
  },
  {
    name: 'groovy',
    role: `runs the checks of android/app/build.gradle, read at ${groovyJar}`,
    present: () => existsSync(groovyJar),
    install: {
      debian: 'sudo apt-get install groovy',
      macos: `brew install groovy && sudo mkdir -p ${dirOf(
        groovyJar,
      )} && sudo ln -s "$(brew --prefix groovy)"/libexec/lib/groovy-4*.jar ${groovyJar}`,
      fedora: `sudo dnf install groovy && sudo ln -s /usr/share/java/groovy/groovy.jar ${groovyJar}`,
    },
    neededBy: ['npm test'],
  },
  {
    name: 'git',
    role: 'applies the patches of the native check',
    present: env => onPath('git', env),
    install: {
      debian: 'sudo apt-get install git',
      macos: 'brew install git',
      fedora: 'sudo dnf install git',
    },
    neededBy: ['npm test'],
  },
  {
    name: 'Android SDK',
    role: 'builds the app for a phone (ANDROID_HOME); see docs/dev-loop.md#the-android-sdk',
    // ANDROID_SDK_ROOT is read only when ANDROID_HOME is undefined. With neither set the
    // `undefined` test answers false before `existsSync` is called. Only the folder's existence is
    // checked, not the packages the install lines name.
    present: env => {
      const home = env.ANDROID_HOME ?? env.ANDROID_SDK_ROOT;
      return home !== undefined && existsSync(home);
    },
    install: {
      debian:
        'the command-line tools from developer.android.com/studio, then sdkmanager "platforms;android-37" "build-tools;37.0.0" "ndk;27.1.12297006" "cmake;3.30.5"; export ANDROID_HOME',
      macos:
        'brew install --cask android-commandlinetools, then sdkmanager as on Debian; export ANDROID_HOME',
      fedora: 'as on Debian',
    },
    neededBy: ['npm run android'],
    optional: true,
  },
  {
    name: 'adb',
    role: 'talks to a phone or an emulator: installs, logs',
    // Being optional keeps a missing adb out of the doctor's exit code and verdict, but
    // `preflight` does not look at that flag, so `npm run android` is still stopped.
    present: env => onPath('adb', env),
    install: {
      debian: 'sudo apt-get install adb',
      macos: 'brew install --cask android-platform-tools',
      fedora: 'sudo dnf install android-tools',
    },
    neededBy: ['npm run android', 'adb logcat'],
    optional: true,
  },
];

/**
 * Has to remain a function declaration: it is hoisted, so the `tools` array above can call it
 * while the module loads. It expects a path with a slash in it: `/usr/share/java/groovy-all.jar`
 * gives `/usr/share/java`.
 */
function dirOf(file: string): string {
  return file.slice(0, file.lastIndexOf('/'));
}
