// A tapped notification's link at the next finished page: the site's own meets the navigation
// policy as a link tapped in the page does; any other web address goes to the browser.
import type { WebViewController } from '../platform/webView';
import { createLinkHandOff } from '../shell/linkHandOff';
import { createPendingLink } from './pendingLink';

/**
 * Kept at module level because setUp replaces it, while handleNotificationTap and the afterEach
 * check read whichever store is current. A tap made before setUp would land in the previous test's
 * store.
 */
let pending = createPendingLink();
const handleNotificationTap = (link: string | null) =>
  pending.handleNotificationTap(link);

/**
 * launchAnswer is how an external launch ends: false is a refusal that gets logged, an Error a
 * launch that rejects. The hand-off and the pending link write to one log, so an exact match on it
 * covers both.
 */
function setUp(launchAnswer: boolean | Error = true) {
  pending = createPendingLink();
  const log: string[] = [];
  const launched: string[] = [];
  const links = createLinkHandOff(
    line => log.push(line),
    {
      openExternal: async url => {
        // Recorded before the answer, so a launch that then throws still counts as attempted.
        launched.push(url);
        if (launchAnswer instanceof Error) {
          throw launchAnswer;
        }
        return launchAnswer;
      },
    },
    async url => {
      // The prefix tells a fetch with the session from a bare launch in the same list.
      launched.push(`with the session: ${url}`);
      return null;
    },
  );
  const controller = {
    loadUrl: jest.fn(async (_url: string) => {}),
  } as unknown as jest.Mocked<WebViewController>;
  // A tap, then a finished page. The page's half runs even after a dropped tap, which shows that
  // the tap left nothing of its own to open. A 'cancel' returns without waiting for what decide
  // started, so one setImmediate turn lets that work reach the lists before the checks.
  const open = async (link: string) => {
    const outcome = handleNotificationTap(link);
    await pending.openPendingNotificationUrl(controller, {
      debugLog: (line: string) => log.push(line),
      decide: links.decide,
      openInBrowser: links.openInBrowser,
    });
    // The launch follows the decision.
    await new Promise(resolve => setImmediate(resolve));
    return outcome;
  };
  return { log, launched, controller, open };
}

// The link is cleared before it is acted on, so none may stay pending whether the page loaded, the
// browser refused or loadUrl rejected.
afterEach(() => expect(pending.get()).toBeNull());

describe('a tapped notification link at the next finished page', () => {
  it('a page of the site loads in the web view, as the parser writes it', async () => {
    const { launched, controller, open } = setUp();
    await open(' https://MEMBERS.kivo.example/kivo/member/bills.php?id=42 ');
    expect(controller.loadUrl).toHaveBeenCalledWith(
      'https://members.kivo.example/kivo/member/bills.php?id=42',
    );
    expect(launched).toEqual([]);
  });

  it("a PDF of the site is fetched with the session, as the site's page would have it", async () => {
    const link = 'https://members.kivo.example/bills/42.pdf';
    // With false, an attempt at the browser would add an "Unable to open" line. The policy's line
    // alone shows that decide took the link and cancelled the load.
    const { log, launched, controller, open } = setUp(false);
    await open(link);
    expect(launched).toEqual([`with the session: ${link}`]);
    expect(controller.loadUrl).not.toHaveBeenCalled();
    expect(log).toEqual([`Kivo WebView - Navigation: ${link}`]);
  });

  it.each([
    ['a page of another host', 'https://evil.example/phish.html'],
    ['a WhatsApp link', 'https://wa.me/27115551234'],
    ['the site as user info', 'https://members.kivo.example@evil.example/'],
  ])('%s goes to the browser, never into the web view', async (_, link) => {
    // No "Navigation" line is expected: a link with the 'browser' target skips decide. In the user
    // info case the host is evil.example, because what stands before the @ is not part of the
    // host.
    const { log, launched, controller, open } = setUp(false);
    await open(link);
    expect(launched).toEqual([link]);
    expect(controller.loadUrl).not.toHaveBeenCalled();
    expect(log).toEqual([`Unable to open link in the browser: ${link}`]);
  });

  it('a browser that cannot be started is logged', async () => {
    const { log, open } = setUp(new Error('No Activity found'));
    await open('https://evil.example/');
    expect(log).toEqual(['Browser launch error: No Activity found']);
  });

  // Written by scheme: a script link here is test data, never run.
  it.each([
    'tel:+27115551234',
    'mailto:billing@kivo.example',
    'http://members.kivo.example/kivo/member/home.php',
    'data:text/html,<h1>Log in</h1>',
    'file:///sdcard/Download/bill.html',
    'content://com.other.app/page.html',
    'intent://members.kivo.example/#Intent;scheme=https;end',
    ...[
      ['javascript', 'alert(document.cookie)'],
      ['JavaScript', 'void(0)'],
      ['java\tscript', 'x()'],
    ].map(([scheme, code]) => `${scheme}:${code}`),
    '/kivo/member/home.php',
  ])(
    '%j is dropped at the tap: nothing loads, nothing launches',
    async link => {
      const { log, launched, controller, open } = setUp();
      expect(await open(link)).toBe('dropped');
      expect(controller.loadUrl).not.toHaveBeenCalled();
      expect(launched).toEqual([]);
      expect(log).toEqual([]);
    },
  );

  it('a dropped tap leaves the link before it pending', async () => {
    const { controller, open } = setUp();
    // Must follow setUp, which replaces the store. The data: tap inside open returns before
    // pending is assigned, so the finished page loads this link.
    handleNotificationTap('https://members.kivo.example/kivo/member/home.php');
    expect(await open('data:text/html,x')).toBe('dropped');
    expect(controller.loadUrl).toHaveBeenCalledWith(
      'https://members.kivo.example/kivo/member/home.php',
    );
  });

  // No page finishes here; the afterEach check shows that the blank tap stored nothing.
  it.each([null, '', ' \n'])('a blank link %j is no tap at all', async link => {
    setUp();
    expect(handleNotificationTap(link)).toBe('blank');
  });

  it('a load that cannot start is logged once', async () => {
    const { log, controller, open } = setUp();
    controller.loadUrl.mockRejectedValueOnce(new Error('web view gone'));
    await open('https://members.kivo.example/kivo/member/home.php');
    // Only the last line is compared, since decide writes to the same log before the load.
    expect(log.at(-1)).toBe(
      'Kivo notification navigation error: web view gone',
    );
  });
});
