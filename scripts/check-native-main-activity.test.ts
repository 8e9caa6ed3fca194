// MainActivity.kt compiled with Kotlin's compiler against the stubs of scripts/native-stubs and
// run in the JVM: what intent React finds when the activity starts, for each way Android starts
// it. Android's own delivery of intents is proven on a phone only.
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
const driver = `package com.kivo.member;
public class StartedActivity {
  public static void main(String[] args) throws Exception {
    java.io.BufferedReader in = new java.io.BufferedReader(new java.io.InputStreamReader(System.in));
    for (String line; (line = in.readLine()) != null; ) {
      String[] parts = line.split(" ");
      android.net.Uri link = new android.net.Uri() {
        public String toString() { return "${link}"; }
      };
      MainActivity activity = new MainActivity();
      activity.setIntent(new android.content.Intent().setData(link).setFlags(Integer.parseInt(parts[1])));
      activity.onCreate(parts[0].equals("saved") ? new android.os.Bundle() : null);
      android.net.Uri found = activity.intentAtCreate.getData();
      System.out.println(found == null ? "none" : found.toString());
    }
  }
}
`;

/**
 * Works in four steps, each needing the classes of the one before: compile the stubs, compile
 * MainActivity.kt against them, compile the driver against both, run the driver. It returns one
 * link or "none" per case, in the order given.
 */
function startedWith(cases: [state: string, flags: number][]): string[] {
  const folder = mkdtempSync(path.join(tmpdir(), 'kivo-activity-'));
  const stubClasses = path.join(folder, 'stubs');
  const appClasses = path.join(folder, 'app');
  // A command that exits with an error makes this throw, so a failed compilation ends the test
  // before any later step runs on missing classes.
  const run = (command: string, args: string[], input = '') =>
    execFileSync(command, args, {
      input,
      encoding: 'utf8',
      stdio: ['pipe', 'pipe', 'pipe'],
    });
  try {
    // Only three stubs are named; javac finds the others through -sourcepath as these refer to
    // them. A new stub that nothing here leads to would not be compiled.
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
    writeFileSync(path.join(folder, 'StartedActivity.java'), driver);
    // Compiled Kotlin can call its standard library at run time, so that goes on the class path
    // beside both class folders.
    const classPath = [stubClasses, appClasses, kotlinStdlib].join(
      path.delimiter,
    );
    run('javac', [
      '-proc:none',
      '-cp',
      classPath,
      '-d',
      appClasses,
      path.join(folder, 'StartedActivity.java'),
    ]);
    return run(
      'java',
      ['-cp', classPath, 'com.kivo.member.StartedActivity'],
      cases.map(([state, flags]) => `${state} ${flags}\n`).join(''),
    )
      .trim()
      .split('\n');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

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

  // The long timeout is for the two compilers and the JVM runs, which can take far more than
  // Jest's default of five seconds.
  it('reaches React for a new launch only, never again for the intent of an earlier one', () => {
    const found = startedWith(cases.map(([, state, flags]) => [state, flags]));
    // The names stand on both sides so that a mismatch shows which start went wrong.
    expect(cases.map(([name], index) => [name, found[index]])).toEqual(
      cases.map(([name, , , wanted]) => [name, wanted]),
    );
  }, 120_000);
});
