// The patched web view's rule for whose geolocation request may be answered, run in the JVM
// (RNCGeolocationOrigins.java uses java.net.URI alone), against the rule the bridge applies.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isSiteOrigin } from '../src/bridge/siteHost';
import { siteHost } from '../src/config';

const root = path.resolve(__dirname, '..');
/**
 * The rule is compiled from the patched source inside node_modules, so the answers are those of
 * the code the app builds with. If the patch is not applied and the file is absent, javac fails
 * and the tests fail with it.
 */
const rule = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCGeolocationOrigins.java',
);
// Reads "origin<TAB>site host" lines, prints the rule's answer for each.
const driver = `package com.reactnativecommunity.webview;
public class OriginRule {
  public static void main(String[] args) throws Exception {
    java.io.BufferedReader in = new java.io.BufferedReader(new java.io.InputStreamReader(System.in));
    for (String line; (line = in.readLine()) != null; ) {
      String[] parts = line.split("\\t", -1);
      System.out.println(RNCGeolocationOrigins.isAllowed(parts[0], parts[1].isEmpty() ? null : parts[1]));
    }
  }
}
`;

/**
 * Compiles the rule together with the driver, then asks about all the cases in one JVM run.
 * Answers are matched to cases by position, so neither an origin nor a host may hold a tab or a
 * line break. An empty host reaches the rule as null; the driver's split limit of -1 keeps that
 * empty last field, which Java would otherwise drop.
 */
function javaAnswers(cases: [origin: string, host: string][]): boolean[] {
  const folder = mkdtempSync(path.join(tmpdir(), 'kivo-origins-'));
  try {
    writeFileSync(path.join(folder, 'OriginRule.java'), driver);
    execFileSync('javac', [
      '-d',
      folder,
      rule,
      path.join(folder, 'OriginRule.java'),
    ]);
    // Trimming drops the final line break; without it the split would give one more, empty entry,
    // read as false, and 13 cases would come back as 14 answers.
    return execFileSync(
      'java',
      ['-cp', folder, 'com.reactnativecommunity.webview.OriginRule'],
      {
        input: cases.map(([origin, host]) => `${origin}\t${host}\n`).join(''),
        encoding: 'utf8',
      },
    )
      .trim()
      .split('\n')
      .map(answer => answer === 'true');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe("the web view's geolocation origins", () => {
  // Origins as Chromium reports them to onGeolocationPermissionsShowPrompt, with a trailing
  // slash, and as the bridge sees them, without.
  const origins: [string, boolean][] = [
    [`https://${siteHost}/`, true],
    [`https://${siteHost}`, true],
    [`https://pay.${siteHost}/`, true],
    [`https://${siteHost}:443/`, true],
    [`https://${siteHost.toUpperCase()}/`, true],
    [`https://${siteHost}:8443/`, false],
    [`http://${siteHost}/`, false],
    [`https://${siteHost}.evil.example/`, false],
    [`https://evil${siteHost}/`, false],
    ['https://foreign.example/', false],
    [`wss://${siteHost}/`, false],
    ['null', false],
    ['', false],
  ];

  it('answer only the site host and its subdomains over https on the default port, as the bridge does', () => {
    expect(javaAnswers(origins.map(([origin]) => [origin, siteHost]))).toEqual(
      origins.map(([, allowed]) => allowed),
    );
    // The same table is put to the bridge's rule, so a change to either rule that the other does
    // not follow fails here.
    expect(origins.map(([origin]) => isSiteOrigin(origin))).toEqual(
      origins.map(([, allowed]) => allowed),
    );
  });

  it('answer no origin at all without a site host', () => {
    // This origin is allowed in the first row of the table above, so only the missing host can
    // turn the answer to false.
    expect(javaAnswers([[`https://${siteHost}/`, '']])).toEqual([false]);
  });
});
