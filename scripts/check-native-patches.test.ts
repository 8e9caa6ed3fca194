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
 * The patch's file name carries the version, so a library upgrade needs no edit here, though the
 * messages expected below do name 17.1.0. With no matching patch the destructuring leaves `patch`
 * undefined, and the `path.join` below throws while the file loads, before any case runs.
 */
const [patch] = readdirSync(path.join(root, 'patches')).filter(file =>
  file.startsWith('react-native-webview+'),
);
const patchText = readFileSync(path.join(root, 'patches', patch), 'utf8');

/**
 * The given folder takes the place of patches/ as a whole, so a planted run checks just the one
 * patch written there. The installed version and files it is compared with still come from the
 * repository's node_modules.
 */
const check = (patches = path.join(root, 'patches')) =>
  runCheck('scripts/check-native-patches.mjs', ['--patches', patches]);
// Each run is a few JVMs of its own (the parser, javac, Kotlin's compiler), so the cases run
// side by side; a busy machine's run of them all may take long.
const timeout = 180_000;

/** Replaces one line of the patch, which must be there. */
function changed(text: string, line: string, replacement: string) {
  // `replace` returns the text unchanged when it finds nothing, and the case would then run the
  // real patch without its fault. The line has to match in full, with the leading `+` or space the
  // diff gives it.
  expect(text).toContain(`\n${line}\n`);
  // Swapping one line for one line keeps the line counts in the hunk's header true, so `git apply`
  // still takes the patch and the fault gets as far as the step it is meant for. A string pattern
  // replaces the first match only.
  return text.replace(`\n${line}\n`, `\n${replacement}\n`);
}

describe('the library patches', () => {
  // The script prints its reasons on standard error, so comparing that first makes a failed run
  // show them instead of a bare exit code. The parsed files are printed one per line with a
  // newline after the last, so the patterns may end in `\n` wherever the file stands.
  it.concurrent(
    'apply to the installed versions, are installed, and leave Java and Kotlin that compile',
    async () => {
      const { status, stdout, stderr } = await check();
      expect(stderr).toBe('');
      expect(status).toBe(0);
      expect(stdout).toMatch(/RNCWebChromeClient\.java\n/);
      expect(stdout).toMatch(/RNCWebViewManager\.kt\n/);
    },
    timeout,
  );

  // The script stops a patch at the first of these steps that fails: version, apply, parse, Java,
  // Kotlin. A planted fault must therefore pass the steps before its own; a Kotlin fault, for one,
  // needs Java that still compiles.
  describe('fail on a planted fault', () => {
    // A row holds the case's name, the patch's file name, its text and the message expected. The
    // version case changes the file name alone, from `+17.1.0.patch` to `+17.0.0.patch`, since the
    // script reads the version from there. The prop case changes the TypeScript declaration:
    // codegen then makes a setter that takes a boolean, and the Kotlin override no longer fits it.
    it.concurrent.each<[string, string, string, RegExp]>([
      [
        'a patch written for another version',
        patch.replace(/\+[^+]+\.patch$/, '+17.0.0.patch'),
        patchText,
        /is for react-native-webview 17\.0\.0, but 17\.1\.0 is installed/,
      ],
      [
        'a patch whose context the library no longer has',
        patch,
        changed(
          patchText,
          '             public boolean shouldOverrideUrlLoading (WebView subview, String url) {',
          '             public boolean shouldOverrideUrlLoading (WebView view, String url) {',
        ),
        /does not apply to react-native-webview 17\.1\.0/,
      ],
      [
        'a patch that breaks the Java and the Kotlin syntax',
        patch,
        changed(
          changed(
            patchText,
            '+                event.putBoolean("isUserGesture", isUserGesture);',
            '+                event.putBoolean("isUserGesture", isUserGesture;',
          ),
          '+    override fun setHasOnFileDownload(view: RNCWebViewWrapper, value: Boolean) {',
          '+    override fun setHasOnFileDownload(view: RNCWebViewWrapper, value: Boolean {',
        ),
        /do not parse:\n.*RNCWebChromeClient\.java:\d+: '\)' expected\n.*RNCWebViewManager\.kt:\d+: Expecting comma or '\)'/,
      ],
      [
        'a patch that calls a method Android does not have',
        patch,
        changed(
          patchText,
          '+            event.putBoolean("isUserGesture", request.hasGesture());',
          '+            event.putBoolean("isUserGesture", request.hasUserGesture());',
        ),
        /Java that does not compile:\n.*RNCWebViewClient\.java:\d+: error: cannot find symbol\n.*\n.*\n\s*symbol:\s*method hasUserGesture\(\)/,
      ],
      [
        'a patch that answers a callback with the wrong type',
        patch,
        changed(
          patchText,
          '+            callback.invoke(origin, false, false);',
          '+            callback.invoke(origin, "no", false);',
        ),
        /Java that does not compile:\n.*RNCWebChromeClient\.java:\d+: error: incompatible types: String cannot be converted to boolean/,
      ],
      [
        'a patch whose Kotlin sets a field the web view lacks',
        patch,
        changed(
          patchText,
          '+        view.webView.geolocationSiteHost = value',
          '+        view.webView.geolocationHost = value',
        ),
        /Kotlin that does not compile:\n[\s\S]*RNCWebViewManager\.kt:\d+:\d+: error: unresolved reference 'geolocationHost'/,
      ],
      [
        "a patch whose prop setter no longer matches the component's declared prop",
        patch,
        changed(
          patchText,
          '+  geolocationSiteHost?: string;',
          '+  geolocationSiteHost?: boolean;',
        ),
        /Kotlin that does not compile:\n[\s\S]*RNCWebViewManager\.kt:\d+:\d+: error: 'setGeolocationSiteHost' overrides nothing/,
      ],
      [
        'a patch that uses a field the web view lacks',
        patch,
        changed(
          patchText,
          '+        if (!RNCGeolocationOrigins.isAllowed(origin, this.mWebView.geolocationSiteHost)) {',
          '+        if (!RNCGeolocationOrigins.isAllowed(origin, this.mWebView.siteHost)) {',
        ),
        /Java that does not compile:\n.*RNCWebChromeClient\.java:\d+: error: cannot find symbol/,
      ],
    ])(
      '%s',
      async (_fault, file, text, message) => {
        // The cases run at the same time, so each writes its patch to a folder of its own.
        const folder = mkdtempSync(path.join(tmpdir(), 'kivo-patches-'));
        try {
          writeFileSync(path.join(folder, file), text);
          const { status, stderr } = await check(folder);
          // A pattern, not the whole text: a planted patch that applies also differs from the
          // files in node_modules, so the script reports those files before the expected message.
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
