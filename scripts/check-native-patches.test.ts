// The library patches apply to the installed versions, and the Java and Kotlin they leave parse
// and compile against the stubs of scripts/native-stubs and the Java codegen makes of the
// library's component declaration.
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runCheck } from '../jest/nativeCheck';

const root = path.resolve(__dirname, '..');
/**
 * The `+` ends the package name in patch-package's file names, so a package whose name merely
 * starts the same way is not picked up. Without a match `patch` is undefined and the `path.join`
 * below throws while the file loads, which fails the cases together.
 */
const [patch] = readdirSync(path.join(root, 'patches')).filter(file =>
  file.startsWith('react-native-webview+'),
);
const patchText = readFileSync(path.join(root, 'patches', patch), 'utf8');

/**
 * The folder replaces the set of patches, not the installed library: the script still compares
 * each result with the repository's own node_modules.
 */
const check = (patches = path.join(root, 'patches')) =>
  runCheck('scripts/check-native-patches.mjs', ['--patches', patches]);
// Each run is a few JVMs of its own (the parser, javac, Kotlin's compiler), so the cases run
// side by side; a busy machine's run of them all may take long.
const timeout = 180_000;

/** A line of the patch and what a case writes instead. */
type Edit = [line: string, replacement: string];

/**
 * The patch with each line replaced. Asked in the case, not when the file loads: a patch whose
 * lines changed fails those cases alone, and the compile case above still shows the patch's own
 * error.
 */
function edited(edits: Edit[]) {
  // Edits build on one another, each working on the text the previous one left. An empty list
  // gives the patch back unchanged, as the wrong-version case needs, since its fault is in the
  // file name.
  return edits.reduce((text, [line, replacement]) => {
    // The newlines on both sides demand a whole line, diff marker included, so a longer line that
    // contains the text does not count. Without this throw, `replace` would silently change
    // nothing and the case would run on a sound patch.
    if (!text.includes(`\n${line}\n`)) {
      throw new Error(
        `the patch no longer has the line this case changes:\n${line}`,
      );
    }
    // Swapping one line for one line keeps the line counts in the hunk headers true, so `git
    // apply` still takes the patch and the fault shows up at a later stage. Just the first
    // occurrence changes.
    return text.replace(`\n${line}\n`, `\n${replacement}\n`);
  }, patchText);
}

describe('the library patches', () => {
  it.concurrent(
    'apply to the installed versions, are installed, and leave Java and Kotlin that compile',
    async () => {
      const { status, stdout, stderr } = await check();
      // Compared before the exit code, so a failure shows the script's reasons and not a bare 1.
      expect(stderr).toBe('');
      expect(status).toBe(0);
      expect(stdout).toMatch(/RNCWebChromeClient\.java\n/);
      expect(stdout).toMatch(/RNCWebViewManager\.kt\n/);
    },
    timeout,
  );

  describe('fail on a planted fault', () => {
    // The script stops a patch at its first failing stage: version, apply, parse, javac, Kotlin. A
    // row must therefore be sound up to the stage its pattern names; a Kotlin row needs Java that
    // compiles. Turning `siteHost` into a boolean, for example, makes codegen declare
    // `setSiteHost` with a boolean, so the Java passes and the Kotlin setter taking a string
    // overrides nothing.
    it.concurrent.each<[string, string, Edit[], RegExp]>([
      [
        'a patch written for another version',
        patch.replace(/\+[^+]+\.patch$/, '+17.0.0.patch'),
        [],
        /is for react-native-webview 17\.0\.0, but 17\.1\.0 is installed/,
      ],
      [
        'a patch whose context the library no longer has',
        patch,
        [
          [
            '             public boolean shouldOverrideUrlLoading (WebView subview, String url) {',
            '             public boolean shouldOverrideUrlLoading (WebView view, String url) {',
          ],
        ],
        /does not apply to react-native-webview 17\.1\.0/,
      ],
      [
        'a patch that breaks the Java and the Kotlin syntax',
        patch,
        [
          [
            '+                event.putBoolean("isUserGesture", isUserGesture);',
            '+                event.putBoolean("isUserGesture", isUserGesture;',
          ],
          [
            '+    override fun setHasOnFileDownload(view: RNCWebViewWrapper, value: Boolean) {',
            '+    override fun setHasOnFileDownload(view: RNCWebViewWrapper, value: Boolean {',
          ],
        ],
        /do not parse:\n.*RNCWebChromeClient\.java:\d+: '\)' expected\n.*RNCWebViewManager\.kt:\d+: Expecting comma or '\)'/,
      ],
      [
        'a patch that calls a method Android does not have',
        patch,
        [
          [
            '+            event.putBoolean("isUserGesture", request.hasGesture());',
            '+            event.putBoolean("isUserGesture", request.hasUserGesture());',
          ],
        ],
        /Java that does not compile:\n.*RNCWebViewClient\.java:\d+: error: cannot find symbol\n.*\n.*\n\s*symbol:\s*method hasUserGesture\(\)/,
      ],
      [
        'a patch that answers a callback with the wrong type',
        patch,
        [
          [
            '+            callback.invoke(origin, false, false);',
            '+            callback.invoke(origin, "no", false);',
          ],
        ],
        /Java that does not compile:\n.*RNCWebChromeClient\.java:\d+: error: incompatible types: String cannot be converted to boolean/,
      ],
      [
        'a patch that refuses a page permission request with a method Android does not have',
        patch,
        [['+            request.deny();', '+            request.refuse();']],
        /Java that does not compile:\n.*RNCWebChromeClient\.java:\d+: error: cannot find symbol\n.*\n.*\n\s*symbol:\s*method refuse\(\)/,
      ],
      [
        'a patch whose Kotlin sets a field the web view lacks',
        patch,
        [
          [
            '+        view.webView.siteHost = value',
            '+        view.webView.geolocationSiteHost = value',
          ],
        ],
        /Kotlin that does not compile:\n[\s\S]*RNCWebViewManager\.kt:\d+:\d+: error: unresolved reference 'geolocationSiteHost'/,
      ],
      [
        "a patch whose prop setter no longer matches the component's declared prop",
        patch,
        [['+  siteHost?: string;', '+  siteHost?: boolean;']],
        /Kotlin that does not compile:\n[\s\S]*RNCWebViewManager\.kt:\d+:\d+: error: 'setSiteHost' overrides nothing/,
      ],
      [
        'a patch that uses a field the web view lacks',
        patch,
        [
          [
            '+        if (!RNCSiteOrigins.isSiteOrigin(origin, this.mWebView.siteHost)) {',
            '+        if (!RNCSiteOrigins.isSiteOrigin(origin, this.mWebView.geolocationSiteHost)) {',
          ],
        ],
        /Java that does not compile:\n.*RNCWebChromeClient\.java:\d+: error: cannot find symbol/,
      ],
    ])(
      '%s',
      async (_fault, file, edits, message) => {
        // Cases run side by side, so each gets its own folder, holding the one patch the script is
        // to check.
        const folder = mkdtempSync(path.join(tmpdir(), 'kivo-patches-'));
        try {
          // The file name matters as much as the text: the script reads package and version from
          // it, so `react-native-webview+17.0.0.patch` is rejected against an installed 17.1.0
          // before anything is unpacked.
          writeFileSync(path.join(folder, file), edited(edits));
          const { status, stderr } = await check(folder);
          // A match, not equality: once a planted patch applies, its altered files also differ
          // from the installed ones, and those complaints come before the expected one.
          expect(stderr).toMatch(message);
          expect(status).toBe(1);
        } finally {
          rmSync(folder, { recursive: true, force: true });
        }
      },
      timeout,
    );
  });
});
