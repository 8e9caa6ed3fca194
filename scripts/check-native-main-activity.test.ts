// MainActivity.kt compiled with Kotlin's compiler against the stubs of scripts/native-stubs and
// run in the JVM: what intent React finds when the activity starts, for each way Android starts
// it, and after a link arrives as a new intent. Android's own delivery of intents is proven on a
// phone only.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { kotlinCompilerArgs, kotlinStdlib } from './kotlin-compiler';

const root = path.resolve(__dirname, '..');
const stubs = path.join(root, 'scripts/native-stubs');
const mainActivity = path.join(
  root,
  'android/app/src/main/java/com/kivo/member/MainActivity.kt',
);
/**
 * The driver pastes this into a Java string literal, so it must hold no double quote or backslash.
 */
const link = 'https://members.kivo.example/kivo/member/bills.php?id=42';
/**
 * The two flags are separate bits, so adding them equals combining them with a bitwise or:
 * 0x10100000. The template string writes that in decimal, 269484032, which is the form the
 * driver's Integer.parseInt reads.
 */
const newTask = 0x10000000;
const fromHistory = 0x00100000;

// For each "saved|fresh flags" line: an activity started with an intent of the link and those
// flags, created with or without saved state; prints the link React's delegate finds, or none.
const startDriver = `package com.kivo.member;
public class StartedActivity {
  public static void main(String[] args) throws Exception {
    java.io.BufferedReader in = new java.io.BufferedReader(new java.io.InputStreamReader(System.in));
    for (String line; (line = in.readLine()) != null; ) {
      String[] parts = line.split(" ");
      MainActivity activity = new MainActivity();
      activity.setIntent(new android.content.Intent().setData(Links.link()).setFlags(Integer.parseInt(parts[1])));
      activity.onCreate(parts[0].equals("saved") ? new android.os.Bundle() : null);
      System.out.println(Links.shown(activity.intentAtCreate));
    }
  }
}
`;

// An activity started from the launcher gets the link as a new intent while React is not ready
// (its delegate drops it); prints the link of the activity's intent, which Linking's initial URL
// reads once React is, and then the link a recreation of that activity finds, with saved state
// and the intent last set, as Android hands it over.
const newIntentDriver = `package com.kivo.member;
public class NewIntentActivity {
  public static void main(String[] args) {
    MainActivity activity = new MainActivity();
    activity.setIntent(new android.content.Intent().setFlags(${newTask}));
    activity.onCreate(null);
    activity.onNewIntent(new android.content.Intent().setData(Links.link()).setFlags(${newTask}));
    System.out.println(Links.shown(activity.getIntent()));
    MainActivity recreated = new MainActivity();
    recreated.setIntent(activity.getIntent());
    recreated.onCreate(new android.os.Bundle());
    System.out.println(Links.shown(recreated.intentAtCreate));
  }
}
`;

const links = `package com.kivo.member;
final class Links {
  static android.net.Uri link() {
    return new android.net.Uri() {
      public String toString() { return "${link}"; }
    };
  }
  static String shown(android.content.Intent intent) {
    android.net.Uri data = intent.getData();
    return data == null ? "none" : data.toString();
  }
}
`;

// MainActivity and the drivers compiled once: Kotlin's compiler is the slow part.
let folder = '';
const classPath = () =>
  [path.join(folder, 'stubs'), path.join(folder, 'app'), kotlinStdlib].join(
    path.delimiter,
  );
const run = (command: string, args: string[], input = '') =>
  execFileSync(command, args, {
    input,
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'pipe'],
  });

beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'kivo-activity-'));
  const stubClasses = path.join(folder, 'stubs');
  const appClasses = path.join(folder, 'app');
  run('javac', [
    '-proc:none',
    '-Xlint:none',
    '-sourcepath',
    stubs,
    '-d',
    stubClasses,
    ...[
      'com/facebook/react/ReactActivity.java',
      'com/facebook/react/defaults/DefaultReactActivityDelegate.java',
      'com/facebook/react/defaults/DefaultNewArchitectureEntryPoint.java',
    ].map(stub => path.join(stubs, stub)),
  ]);
  run(
    'java',
    kotlinCompilerArgs(appClasses, ['-cp', stubClasses, mainActivity]),
  );
  const drivers: Record<string, string> = {
    StartedActivity: startDriver,
    NewIntentActivity: newIntentDriver,
    Links: links,
  };
  for (const [name, source] of Object.entries(drivers)) {
    writeFileSync(path.join(folder, `${name}.java`), source);
  }
  run('javac', [
    '-proc:none',
    '-cp',
    classPath(),
    '-d',
    appClasses,
    ...Object.keys(drivers).map(name => path.join(folder, `${name}.java`)),
  ]);
}, 120_000);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const runDriver = (name: string, input = '') =>
  run('java', ['-cp', classPath(), `com.kivo.member.${name}`], input)
    .trim()
    .split('\n');

describe("the main activity's launch link", () => {
  // Each row holds a name, the saved state, the flags and the link wanted. The first and third
  // rows differ in the saved state alone, the first and fourth in the history flag alone, so each
  // condition is shown to be enough by itself to withhold the link.
  const cases: [string, string, number, string][] = [
    ['a tap on the link elsewhere', 'fresh', newTask, link],
    ['a launch with no flags', 'fresh', 0, link],
    ['a recreation (a configuration change)', 'saved', newTask, 'none'],
    ['a start from the recent apps', 'fresh', newTask + fromHistory, 'none'],
    [
      'a restart of a killed app from the recent apps',
      'saved',
      newTask + fromHistory,
      'none',
    ],
  ];

  it('reaches React for a new launch only, never again for the intent of an earlier one', () => {
    const found = runDriver(
      'StartedActivity',
      cases.map(([, state, flags]) => `${state} ${flags}\n`).join(''),
    );
    expect(cases.map(([name], index) => [name, found[index]])).toEqual(
      cases.map(([name, , , wanted]) => [name, wanted]),
    );
  });

  it('is kept when it arrives as a new intent before React is ready, and opened once', () => {
    expect(runDriver('NewIntentActivity')).toEqual([link, 'none']);
  });
});
