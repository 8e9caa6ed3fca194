// The patched web view's document-start script (RNCDocumentStartScript.java) run in the JVM,
// over doubles of the few androidx.webkit calls it makes that record what they are asked: when
// it adds the app's script, with which rules, and that a change removes what it added before.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { siteOriginRules } from '../src/siteOrigin';

const root = path.resolve(__dirname, '..');
/**
 * The class under test is compiled from the installed package, so the cases exercise the code that
 * goes into the app rather than a copy of it.
 */
const source = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCDocumentStartScript.java',
);

/**
 * Each key is a path that matches the Java package, which lets javac find the class by name under
 * the source path. The static `supported` and `added` last for one JVM, and each run starts its
 * own, so every case begins with the feature on and numbers its scripts from 1. A rule named
 * "refused" throws before the counter moves, so it prints nothing.
 */
const doubles: Record<string, string> = {
  'android/webkit/WebView.java':
    'package android.webkit; public class WebView {}',
  'androidx/annotation/Nullable.java':
    'package androidx.annotation; public @interface Nullable {}',
  'androidx/annotation/UiThread.java':
    'package androidx.annotation; public @interface UiThread {}',
  'androidx/webkit/ScriptHandler.java':
    'package androidx.webkit; public interface ScriptHandler { void remove(); }',
  'androidx/webkit/WebViewFeature.java': `package androidx.webkit;
public class WebViewFeature {
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
  public static boolean supported = true;
  public static boolean isFeatureSupported(String feature) {
    return supported && feature.equals(DOCUMENT_START_SCRIPT);
  }
}`,
  'androidx/webkit/WebViewCompat.java': `package androidx.webkit;
public class WebViewCompat {
  public static int added = 0;
  public static ScriptHandler addDocumentStartJavaScript(
      android.webkit.WebView webView, String script, java.util.Set<String> rules) {
    if (rules.contains("refused")) { throw new IllegalArgumentException("refused"); }
    final int id = ++added;
    System.out.println("add " + id + " " + script + " " + new java.util.TreeSet<>(rules));
    return () -> System.out.println("remove " + id);
  }
}`,
  // Reads one step a line: "feature on|off", "script <text>|-", "rules <rule> <rule>...".
  'com/reactnativecommunity/webview/Steps.java': `package com.reactnativecommunity.webview;
public class Steps {
  public static void main(String[] args) throws Exception {
    android.webkit.WebView webView = new android.webkit.WebView();
    RNCDocumentStartScript documentStart = new RNCDocumentStartScript();
    java.io.BufferedReader in = new java.io.BufferedReader(new java.io.InputStreamReader(System.in));
    for (String line; (line = in.readLine()) != null; ) {
      String[] words = line.split(" ");
      if (words[0].equals("feature")) {
        androidx.webkit.WebViewFeature.supported = words[1].equals("on");
      } else if (words[0].equals("script")) {
        documentStart.setScript(webView, words[1].equals("-") ? null : words[1]);
      } else {
        documentStart.setOriginRules(webView, new java.util.HashSet<>(
            java.util.Arrays.asList(words).subList(1, words.length)));
      }
    }
  }
}`,
};

/**
 * Set once before the cases run; `run` reads it when called, not when defined.
 */
let folder = '';
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'kivo-document-start-'));
  for (const [file, text] of Object.entries(doubles)) {
    // Several doubles share a package folder; with `recursive`, making a folder that already
    // exists is no error.
    mkdirSync(path.dirname(path.join(folder, 'src', file)), {
      recursive: true,
    });
    writeFileSync(path.join(folder, 'src', file), text);
  }
  // Only the patched class and Steps are named; javac compiles the doubles they refer to from the
  // source path. A compile error makes execFileSync throw, which fails the cases here. The longer
  // limit leaves time for the compiler to start.
  execFileSync('javac', [
    '-proc:none',
    '-d',
    path.join(folder, 'classes'),
    '-sourcepath',
    path.join(folder, 'src'),
    source,
    path.join(folder, 'src/com/reactnativecommunity/webview/Steps.java'),
  ]);
}, 30_000);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** What the doubles were asked, one line a call, after the steps. */
function run(steps: string[]): string[] {
  // Steps reads until its input ends, so each step needs its own line and the JVM exits after the
  // last. An uncaught Java exception ends it with a non-zero code and execFileSync throws, which
  // is how a case shows that nothing failed.
  const output = execFileSync(
    'java',
    [
      '-cp',
      path.join(folder, 'classes'),
      'com.reactnativecommunity.webview.Steps',
    ],
    { input: steps.map(step => `${step}\n`).join(''), encoding: 'utf8' },
  ).trim();
  // Splitting an empty string would give one empty line, not the empty list that the cases without
  // calls expect.
  return output === '' ? [] : output.split('\n');
}

describe("the web view's document-start script", () => {
  const rules = siteOriginRules('members.kivo.example');
  // Steps splits a line at spaces, so neither a rule nor a script's text may contain one.
  const rulesStep = `rules ${rules.join(' ')}`;
  // The double prints its rules from a TreeSet, sorted and in brackets, so the expected text is
  // sorted too. The copy keeps `sort` from reordering `rules` itself.
  const added = `[${[...rules].sort().join(', ')}]`;

  // The numbers follow the double's counter. In the third case "first" is added as 1, "script -"
  // passes null and removes it, "again" is added as 2, and "rules" with no words after it passes
  // an empty set, which removes 2.
  it.each<[string, string[], string[]]>([
    [
      'is added once both the script and the rules are there',
      ['script first', rulesStep],
      [`add 1 first ${added}`],
    ],
    [
      'replaces what it added when the script or the rules change',
      [rulesStep, 'script first', 'script second', 'rules https://a.example'],
      [
        `add 1 first ${added}`,
        'remove 1',
        `add 2 second ${added}`,
        'remove 2',
        'add 3 second [https://a.example]',
      ],
    ],
    [
      'is removed and not added again without a script or without rules',
      [rulesStep, 'script first', 'script -', 'script again', 'rules'],
      [`add 1 first ${added}`, 'remove 1', `add 2 again ${added}`, 'remove 2'],
    ],
    [
      'adds nothing where the web view lacks the feature: the page-start install alone',
      ['feature off', rulesStep, 'script first'],
      [],
    ],
    [
      'adds nothing, and fails nothing, when the web view refuses a rule',
      ['script first', 'rules refused'],
      [],
    ],
  ])('%s', (_name, steps, expected) => {
    // The order counts as well: the old script must be removed before its replacement is added.
    expect(run(steps)).toEqual(expected);
  });
});
