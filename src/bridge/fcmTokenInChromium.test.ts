/**
 * @jest-environment node
 */
/// <reference lib="dom" />
// The token hand-off through the real controller and page scripts, in Chromium, against a
// local server that plays the site's token endpoint.
import {
  chromiumSite,
  eventually,
  type SiteAnswer,
  type SiteRequest,
} from '../../jest/chromiumSitePage';
import { createFcmToken } from '../notifications/fcmToken';
import type { WebViewController } from '../platform/webView';
import { createFcmTokenRegistration } from './fcmTokenRegistration';
import { fcmTokenScript, pageChangedAnswer } from './fcmTokenScript';

const endpoint = '/kivo/member/save_fcm_token.php';
const session = 'kivo_session=7f3a9c';

const chromium = chromiumSite();
// Each test is a fresh app with no token yet.
let fcmToken = createFcmToken();
beforeEach(() => {
  fcmToken = createFcmToken();
});

interface SiteOptions {
  /** What follows the title in every page. */
  markup?: string;
  /** Reached over the browser's own network instead of request routing. */
  overNetwork?: boolean;
  /** Runs once the hand-off of a finished page has ended, as the shell goes on. */
  afterHandOff?(controller: WebViewController): void;
}

/** The site: pages set the session cookie; the endpoint answers as the test says. */
async function openSite(
  endpointAnswer: SiteAnswer = { body: 'saved' },
  { markup = '', overNetwork = false, afterHandOff }: SiteOptions = {},
) {
  const finishes: { url: string | null; at: number }[] = [];
  const register = createFcmTokenRegistration(line => site.log(line), fcmToken);
  const open = overNetwork ? chromium.openOverNetwork : chromium.open;
  const site = await open(
    request =>
      new URL(request.url).pathname === endpoint
        ? endpointAnswer
        : {
            headers: {
              'content-type': 'text/html',
              'set-cookie': `${session}; Path=/; Secure; HttpOnly; SameSite=Lax`,
            },
            body: `<!doctype html><title>Kivo</title>${markup}`,
          },
    {
      async onPageFinished(controller, url) {
        await register(controller);
        finishes.push({ url, at: Date.now() });
        afterHandOff?.(controller);
      },
    },
  );
  return {
    ...site,
    posts: () =>
      site.server.requests.filter(request => request.method === 'POST'),
    finished: (count: number) =>
      eventually(() => finishes.length >= count && finishes),
  };
}

/**
 * Decodes the body as a form: a "+" sent unescaped would come back as a blank, and a bare "&"
 * would cut the token short.
 */
const sentToken = (post: SiteRequest) =>
  new URLSearchParams(post.body).get('token');

describe('the token hand-off in Chromium', () => {
  // The token passes through a script text and then a form body. Quotes, backslash and line
  // breaks, U+2028 among them, test the first; "+", "&", "%" and "=" test the second; the last row
  // tests characters of several bytes.
  it.each([
    'eB1k9:APA91bH-Zq_x0',
    'quote " and backslash \\',
    'line\nbreak\r\nand\ttab\u2028',
    'a+b/c%d&e=f?g#h',
    'ünïcødé €  🔔',
  ])(
    'posts %j once per finished page, from the page, with its cookie',
    async token => {
      fcmToken.set(token);
      const site = await openSite();
      await site.page.goto(
        'https://members.kivo.example/kivo/member/login.php',
      );
      // The first page's request must have arrived before the next navigation, so that the two
      // posts can be told apart from a lost or doubled one.
      await eventually(() => site.posts().length === 1);
      await site.page.goto(
        'https://members.kivo.example/kivo/member/bills.php?month=5',
      );
      const posts = await eventually(
        () => site.posts().length === 2 && site.posts(),
      );
      for (const post of posts) {
        expect(post.url).toBe(`https://members.kivo.example${endpoint}`);
        expect(post.headers['content-type']).toBe(
          'application/x-www-form-urlencoded; charset=UTF-8',
        );
        // The cookie is HttpOnly, so no page script can read it; its presence shows that the
        // browser attached it to a request from the site's own page.
        expect(post.headers.cookie).toBe(session);
        expect(sentToken(post)).toBe(token);
      }
      // Log lines are written during the hand-off, so both must have ended before the lines are
      // compared.
      await site.finished(2);
      expect(site.logLines()).toEqual([
        'Kivo FCM registration: {}',
        'Kivo FCM registration: {}',
      ]);
    },
  );

  // A null address in the last column means that the page must not send the token anywhere.
  it.each([
    [
      'a subdomain, to its own endpoint',
      'https://pay.members.kivo.example/bills',
      `https://pay.members.kivo.example${endpoint}`,
    ],
    [
      'the site over plain http',
      'http://members.kivo.example/kivo/member/login.php',
      null,
    ],
    ['the site on another port', 'https://members.kivo.example:8443/', null],
    ['another host', 'https://members.kivo.example.evil.example/', null],
  ])('from %s: %s', async (_, pageUrl, postUrl) => {
    fcmToken.set('token');
    const site = await openSite();
    await site.page.goto(pageUrl);
    await site.finished(1);
    if (postUrl) {
      await eventually(() => site.posts().length > 0);
    } else {
      // Time for a request that would have been sent.
      await site.page.waitForTimeout(300);
    }
    // Comparing the full list also catches a second post, or one to another origin.
    expect(site.posts().map(post => post.url)).toEqual(
      postUrl ? [postUrl] : [],
    );
  });

  // A text only has to occur in the result. The failure's wording after "TypeError: " is the
  // browser's own, so the pattern leaves it open.
  it.each<[string, SiteAnswer, string | RegExp]>([
    [
      'a 500 answer, to its body',
      { status: 500, body: 'database down' },
      'database down',
    ],
    [
      'a refused connection, to ERROR: and the failure',
      { refuse: true },
      /^ERROR:TypeError: /,
    ],
  ])(
    'resolves %s, and the app logs what the web view reports',
    async (_, answer, value) => {
      // The endpoint is called twice here: by the hand-off, whose log line is the same for both
      // failures, and by the script run directly below, whose result is checked.
      fcmToken.set('token');
      const site = await openSite(answer);
      await site.page.goto(
        'https://members.kivo.example/kivo/member/login.php',
      );
      await site.finished(1);
      expect(site.logLines()).toEqual(['Kivo FCM registration: {}']);
      // What the page's promise resolves to, which Android's evaluate does not wait for.
      const resolved = await site.page.evaluate(
        fcmTokenScript('token', 'https://members.kivo.example'),
      );
      expect(resolved).toMatch(value);
    },
  );

  // A relative address would be resolved against the base element and take the token to
  // elsewhere.example.
  it('posts to the checked origin even when the page sets another base URL', async () => {
    fcmToken.set('token');
    const site = await openSite(undefined, {
      markup: '<base href="https://elsewhere.example/kivo/">',
    });
    await site.page.goto('https://members.kivo.example/kivo/member/login.php');
    await eventually(() => site.posts().length === 1);
    // Lists every request, not just the posts, so one to the other host would show whatever its
    // method.
    expect(site.server.requests.map(request => request.url)).toEqual([
      'https://members.kivo.example/kivo/member/login.php',
      `https://members.kivo.example${endpoint}`,
    ]);
  });

  // The next page replaces the one that sent the request while the answer is still a second away,
  // which normally cancels a page's open requests.
  it('delivers the POST, with the cookie, when a navigation starts right after the finish', async () => {
    fcmToken.set('eB1k9:APA91bH');
    let navigated = false;
    const site = await openSite(
      // A slow network: the answer comes long after the next page has replaced this one.
      { body: 'saved', delayMs: 1_000 },
      {
        overNetwork: true,
        afterHandOff(controller) {
          // The second page finishes too and runs this hook again; without the flag it would go on
          // loading pages forever.
          if (!navigated) {
            navigated = true;
            controller.loadUrl(
              'https://members.kivo.example/kivo/member/bills.php',
            );
          }
        },
      },
    );
    await site.page.goto('https://members.kivo.example/kivo/member/login.php');
    await site.finished(2);
    // The first post is the one from the page that was left; the second page may have added its
    // own by now.
    const [post] = await eventually(
      () => site.posts().length >= 1 && site.posts(),
    );
    // Well after the answer was due: a request the browser gave up on shows by now.
    await site.page.waitForTimeout(1_500);
    // Arrival alone is not enough: the request must also have stayed open until its answer, with
    // the session it was sent under.
    expect(post).toMatchObject({
      url: `https://members.kivo.example${endpoint}`,
      headers: expect.objectContaining({ cookie: session }),
      abandoned: false,
    });
    expect(sentToken(post)).toBe('eB1k9:APA91bH');
  }, 15_000);

  // No token is set, so the script run by hand is what is tested. It is given the origin of
  // members.kivo.example but runs on the pay subdomain, as if the page had changed between the
  // check and the script.
  it('sends nothing from a page of another origin than the one checked', async () => {
    const site = await openSite();
    await site.page.goto('https://pay.members.kivo.example/');
    await expect(
      site.page.evaluate(
        fcmTokenScript('token', 'https://members.kivo.example'),
      ),
    ).resolves.toBe(pageChangedAnswer);
    expect(site.posts()).toEqual([]);
  });

  it('counts the page as loaded long before a slow endpoint answers', async () => {
    fcmToken.set('token');
    const site = await openSite({ body: 'saved', delayMs: 2_000 });
    // Listens before the navigation starts, since goto itself waits for the load and the event
    // would be over by then.
    const loadedAt = new Promise<number>(resolve =>
      site.page.once('load', () => resolve(Date.now())),
    );
    await site.page.goto('https://members.kivo.example/kivo/member/login.php');
    // Both times are taken in the test's own process, so they share one clock.
    const [finish] = await site.finished(1);
    // The request leaves after the load, so its answer comes 2 s after the load at the earliest.
    expect(finish.at - (await loadedAt)).toBeLessThan(1_000);
    // Shows that a request was really under way, so the early finish is not merely that of a page
    // which sent nothing.
    await eventually(() => site.posts().length === 1);
  }, 10_000);
});
