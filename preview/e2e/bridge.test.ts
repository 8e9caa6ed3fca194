/**
 * @jest-environment node
 */
// The page bridge, the token hand-off and a notification tap, over Chromium and the demo site.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startUrl } from '../../src/config';
import { billPdf, foreignOrigin } from '../demo/demoPages';
import { sitePage, startScenario, sharedBrowser } from './harness';

const browser = sharedBrowser();
const token = 'device-token-0123456789';

describe('bill share', () => {
  it('shares the served PDF from the cache directory; a 404 or 500 bill writes and shares nothing', async () => {
    const run = await startScenario(browser());
    await run.open(sitePage('bill.php'));

    expect(await run.press('#share')).toBe('shareBillWhatsApp: {"ok":true}');
    const path = join(run.cacheDirectory, 'bill-1042.pdf');
    // The page sends the phone as '+1 555 123 4567' and the name as 'bill-1042': the shared text
    // carries the number without its spaces, and the file gains the .pdf ending.
    expect(run.handovers.shares).toEqual([
      {
        path,
        mimeType: 'application/pdf',
        subject: 'Kivo Bill',
        text: 'Please find your bill attached.\n\nCustomer: +15551234567',
        bytes: billPdf,
      },
    ]);
    expect(readFileSync(path)).toEqual(billPdf);

    for (const [button, status] of [
      ['#share-missing', 404],
      ['#share-broken', 500],
    ] as const) {
      // The bridge replies ok even when the download fails, so the reply cannot tell the cases
      // apart; the status shows only in the log line checked next.
      expect(await run.press(button)).toBe('shareBillWhatsApp: {"ok":true}');
      expect(run.log()).toContainEqual(
        expect.stringContaining(
          `Kivo WhatsApp PDF share error: PDF download failed: HTTP ${status}`,
        ),
      );
    }
    expect(run.handovers.shares).toHaveLength(1);
    // An exact listing, so an empty or partial file left behind by a failed download would fail
    // here.
    expect(readdirSync(run.cacheDirectory)).toEqual(['bill-1042.pdf']);
  }, 20_000);

  it('opens the WhatsApp Web chat with the bill in another app', async () => {
    const run = await startScenario(browser());
    await run.open(sitePage('bill.php'));
    expect(await run.press('#chat')).toBe('openWhatsAppWeb: {"ok":true}');
    // The phone is cut to its digits and the message is encoded whole: its & becomes %26, which
    // keeps it from starting a new query parameter, and two line breaks (%0A%0A) come before the
    // bill's address.
    expect(run.handovers.launches).toEqual([
      'https://web.whatsapp.com/send?phone=15551234567&text=Your%20bill%20%26%20more' +
        '%0A%0ABill%20PDF%3A%20https%3A%2F%2Fmembers.kivo.example%2Fkivo%2Fmember%2Fbills%2F1042.pdf',
    ]);
  }, 20_000);
});

describe('a notification tap', () => {
  it('opens its link after the next finished page, whose own finish finds nothing pending', async () => {
    const run = await startScenario(browser());
    await run.loaded(startUrl);
    // The start page has already finished, so the tap has to wait for another page. The spaces
    // around the link check that it is trimmed before it is opened.
    run.app.pendingLink.handleNotificationTap(`  ${sitePage('bill.php')} `);
    await new Promise(resolve => setTimeout(resolve, 200));
    expect(run.page().url()).toBe(startUrl);

    // Logging in leads to the home page, and that page's finish is what releases the waiting link.
    await run.page().click('#login');
    await run.loaded(sitePage('bill.php'));
    expect(run.app.pendingLink.get()).toBeNull();
    // The first two lines are the start page's own start and finish; what is left must be exactly
    // home, then bill, so a second opening of the link would show up as extra lines.
    const pages = run
      .log()
      .filter(line => line.startsWith('Kivo WebView - Page'))
      .slice(2);
    expect(pages).toEqual([
      `Kivo WebView - Page Started: ${sitePage('home.php')}`,
      `Kivo WebView - Page Finished: ${sitePage('home.php')}`,
      `Kivo WebView - Page Started: ${sitePage('bill.php')}`,
      `Kivo WebView - Page Finished: ${sitePage('bill.php')}`,
    ]);
  }, 20_000);
});

describe('a page of another origin', () => {
  it('cannot call the bridge and gets no token, as a page or as a frame in the site', async () => {
    const run = await startScenario(browser(), { token });
    await run.loaded(startUrl);
    await run.until('the token post', () => run.site.tokenPosts.length === 1);
    await run.shell.state.webViewController!.loadUrl(sitePage('home.php'));
    await run.loaded(sitePage('home.php'));
    await run.until('the token post', () => run.site.tokenPosts.length === 2);

    await run.page().click('#foreign');
    await run.loaded(`${foreignOrigin}/`);
    const refused = `Kivo bridge: refused a call from origin ${foreignOrigin}`;
    await run.until('the refusal', () => run.log().includes(refused));

    await run.shell.state.handleBack();
    await run.loaded(sitePage('home.php'));
    await run.page().click('#embed');
    await run.loaded(sitePage('embed.php'));
    // The log still holds the refusal of the foreign page opened earlier, so the frame's own
    // refusal is the second one.
    await run.until(
      'the frame refused',
      () => run.log().filter(line => line === refused).length === 2,
    );
    // One post for each site page finished: start, home, home again after going back, and the page
    // with the frame. The foreign page and the foreign frame add none.
    await run.until('the token post', () => run.site.tokenPosts.length === 4);

    // The forged call asks for a bill share, so an empty list shows that it never reached the
    // handler.
    expect(run.handovers.shares).toEqual([]);
    expect(run.site.tokenPosts.map(post => post.host)).toEqual(
      Array(4).fill('members.kivo.example'),
    );
    const registrations = run
      .log()
      .filter(line => line.startsWith('Kivo FCM registration'));
    expect(registrations).toHaveLength(4);
  }, 20_000);
});

describe('a page reached through a redirect', () => {
  // Both addresses begin on the member site over https and are redirected away, so a check of the
  // requested address alone would let the token out.
  it.each([
    ['another host', 'partner.php', `${foreignOrigin}/`],
    [
      'plain http',
      'archive.php',
      'http://members.kivo.example/kivo/member/news.php',
    ],
  ])(
    'is judged where it ends, on %s: no token',
    async (_where, path, end) => {
      const run = await startScenario(browser(), { token });
      await run.loaded(startUrl);
      await run.until('the token post', () => run.site.tokenPosts.length === 1);
      await run.shell.state.webViewController!.loadUrl(sitePage(path));
      await run.loaded(end);
      // Long enough for a token post, had the page been the site's.
      await new Promise(resolve => setTimeout(resolve, 500));
      // The one post is the start page's, made before the redirect was opened.
      expect(run.site.tokenPosts).toHaveLength(1);
    },
    20_000,
  );
});
