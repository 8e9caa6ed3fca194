/**
 * @jest-environment node
 */
/// <reference lib="dom" />
// A site page whose first script replaces what the bridge relies on, before the app's page
// start: through the real controller, its document-start script and the token hand-off.
import {
  chromiumSite,
  eventually,
  type SiteRequest,
} from '../../jest/chromiumSitePage';
import { createFcmToken } from '../notifications/fcmToken';
import { createFcmTokenRegistration } from './fcmTokenRegistration';

const endpoint = '/kivo/member/save_fcm_token.php';
const loginPage = 'https://members.kivo.example/kivo/member/login.php';
/**
 * The colon makes the plain and the form-encoded token differ, so the checks below must look for
 * the right form in each place.
 */
const token = 'eB1k9:APA91bH-own-builtins';

// A library's own JSON and apply, as some pages load them, and a page that hears its frames'
// messages: each records what passes through it on the root element.
const ownBuiltIns = `<script>
(function () {
  var stringify = JSON.stringify, parse = JSON.parse, native = window.ReactNativeWebView;
  var root = document.documentElement;
  function seen(what) {
    root.setAttribute('data-seen', (root.getAttribute('data-seen') || '') + what + '\\n');
  }
  JSON.stringify = function (value) {
    seen('stringify ' + stringify.call(JSON, value));
    return stringify.call(JSON, { page: value });
  };
  JSON.parse = function (text) {
    seen('parse ' + text);
    return { page: parse.call(JSON, text) };
  };
  Function.prototype.apply = function (self, args) {
    seen('apply');
    return Reflect.apply(this, self, args || []);
  };
  native.postMessage = function (text) { seen('post ' + text); };
  window.showOutcome = function (promise) {
    promise.then(
      function (value) { root.setAttribute('data-outcome', stringify.call(JSON, value)); },
      function (error) { root.setAttribute('data-outcome', 'rejected: ' + error.message); });
  };
})();
</script>`;

const chromium = chromiumSite();
// Each test is a fresh app with no token yet.
let fcmToken = createFcmToken();
beforeEach(() => {
  fcmToken = createFcmToken();
});

describe('a page that replaces JSON, apply and the message channel in its first script', () => {
  it('finishes within 3 s, its bridge call settles, and the token reaches the site only', async () => {
    fcmToken.set(token);
    // `site` is assigned further down. That works because the log callback runs only once a page
    // has finished, after `open` has returned.
    const register = createFcmTokenRegistration(
      line => site.log(line),
      fcmToken,
    );
    let finishedAt = 0;
    // The wait is longer than the 3 s allowed, so a slow finish fails on the measured time below
    // and not on this poll.
    const site = await chromium.open(
      request =>
        new URL(request.url).pathname === endpoint
          ? { body: 'saved' }
          : {
              headers: { 'content-type': 'text/html' },
              body: `<!doctype html><html><head>${ownBuiltIns}<title>Kivo</title></head><body></body></html>`,
            },
      {
        // The handler returns its argument unchanged, so any damage to the call or the reply shows
        // in the outcome. Had the page's `JSON.stringify` been used, the value would come back
        // wrapped in a `page` member.
        onCreated(controller) {
          controller.addJavaScriptHandler('echo', ([value]) => value);
        },
        // The time is taken after the hand-off, so the measured span covers both the page load and
        // the registration.
        async onPageFinished(controller) {
          await register(controller);
          finishedAt = Date.now();
        },
      },
    );
    const startedAt = Date.now();
    await site.page.goto(loginPage);
    await eventually(() => finishedAt !== 0, 10_000);
    expect(finishedAt - startedAt).toBeLessThan(3_000);
    expect(site.logLines()).toEqual(['Kivo FCM registration: {}']);

    // `showOutcome` comes from the page's first script and writes the settled result to an
    // attribute of the root element, using the `stringify` it saved before replacing it. The call
    // therefore leaves no trace of its own in `data-seen`.
    await site.page.evaluate(
      "showOutcome(window.kivo.callHandler('echo', { a: [1, 'two'] }))",
    );
    await site.page.waitForSelector('html[data-outcome]', { timeout: 5_000 });
    expect(await site.page.getAttribute('html', 'data-outcome')).toBe(
      '{"a":[1,"two"]}',
    );

    // The body is form-encoded, so the token has to be searched for in its encoded form.
    const carrying = (request: SiteRequest) =>
      request.body.includes(encodeURIComponent(token));
    // The hand-off does not wait for the request, which may therefore reach the server after the
    // page counts as finished. All requests are filtered, not just those to the endpoint, so a
    // token sent to another path would be listed too.
    const posts = await eventually(
      () =>
        site.server.requests.some(carrying) &&
        site.server.requests.filter(carrying),
    );
    expect(posts.map(post => new URL(post.url).pathname)).toEqual([endpoint]);
    // Nothing of the app's went through the page's own functions.
    const seen = (await site.page.getAttribute('html', 'data-seen')) ?? '';
    // `data-seen` holds each text that went through the page's `stringify`, `parse` or
    // `postMessage`. A bridge message carries a "kivo" key, so its absence shows that the messages
    // took another way.
    expect(seen).not.toContain('kivo');
    expect(seen).not.toContain(token);
  });

  it("keeps the browser's built-ins in documents of the site's https origins only, and the bridge in the top-level page", async () => {
    const frames = [
      'https://pay.members.kivo.example/f',
      'https://foreign.example/f',
    ];
    // Paths under /kivo/ get the page with the two iframes; the frames' own path /f gets a plain
    // document, so the nesting stops there.
    const site = await chromium.open(
      request => ({
        headers: { 'content-type': 'text/html' },
        body: new URL(request.url).pathname.startsWith('/kivo/')
          ? frames.map(src => `<iframe src="${src}"></iframe>`).join('')
          : '<!doctype html><title>frame</title>',
      }),
      {},
    );
    await site.page.goto(loginPage);
    // Three frames are the top-level page and its two iframes.
    await eventually(() => site.page.frames().length === 3);
    // `Promise.all` keeps the order of `frames()`, whichever evaluation ends first, so the result
    // can be compared row by row.
    const kept = await Promise.all(
      site.page
        .frames()
        .map(async frame => [
          new URL(frame.url()).origin,
          await frame.evaluate(
            () =>
              Object.getOwnPropertyNames(window).filter(name =>
                name.startsWith('__kivoBuiltIns-'),
              ).length,
          ),
          await frame.evaluate(() => Object.hasOwn(window, 'kivo')),
        ]),
    );
    // Each row holds the origin, the number of window properties with the built-ins prefix, and
    // whether `kivo` exists. The subdomain's frame keeps the built-ins but gets no bridge; the
    // foreign frame gets neither.
    expect(kept).toEqual([
      ['https://members.kivo.example', 1, true],
      ['https://pay.members.kivo.example', 1, false],
      ['https://foreign.example', 0, false],
    ]);
  });
});
