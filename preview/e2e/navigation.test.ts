/**
 * @jest-environment node
 */
// Links, the back key, single-page sections and the other page events, over Chromium.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startUrl } from '../../src/config';
import { billPdf } from '../demo/demoPages';
import {
  sitePage,
  startScenario,
  sharedBrowser,
  type Scenario,
} from './harness';

/**
 * The hooks behind this getter launch Chromium in beforeAll, so browser() gives a browser only
 * inside a test; called at describe level it would still be undefined.
 */
const browser = sharedBrowser();
const home = sitePage('home.php');

/**
 * run.log() hands out the live log array, while the filter makes a copy, so a count taken from it
 * stays as it was when later pages start.
 */
const pageStarts = (run: Scenario) =>
  run.log().filter(line => line.startsWith('Kivo WebView - Page Started'));

describe('links', () => {
  it("hands phone, WhatsApp and mail links to other apps, opens the site's PDF fetched with the session, and stays; other links load", async () => {
    const run = await startScenario(browser());
    await run.open(home);
    // Counted once home has finished, so the start page and home are already in it. A link that
    // the web view loaded itself would raise the count checked further down.
    const starts = pageStarts(run).length;
    // The clicks do not wait for each other's hand-over. The PDF lands in its own list, so the
    // launches keep the click order without it: phone, WhatsApp, mail.
    for (const link of ['#phone', '#whatsapp', '#pdf', '#mail']) {
      await run.page().click(link);
    }
    await run.until(
      'three hand-overs and the PDF',
      () =>
        run.handovers.launches.length === 3 &&
        run.handovers.opened.length === 1,
    );
    expect(run.handovers.launches).toEqual([
      'tel:+15551234567',
      'https://wa.me/15551234567',
      'mailto:help@kivo.example',
    ]);
    // A document to be shown goes to the cache directory, not to Downloads, and its bytes must
    // equal the demo site's PDF.
    expect(run.handovers.opened).toEqual([
      {
        path: join(run.cacheDirectory, 'kivo-documents', 'statement.pdf'),
        mimeType: 'application/pdf',
        bytes: billPdf,
      },
    ]);
    expect(run.log()).toContain(
      `Kivo WebView - Navigation: ${sitePage('bills/statement.pdf')}`,
    );
    // Checked after all four hand-overs have arrived, so a page start caused by one of the clicks
    // has had that time to reach the log.
    expect(pageStarts(run)).toHaveLength(starts);
    expect(run.page().url()).toBe(home);
    expect(run.shell.state).toMatchObject({
      pageLoaded: true,
      isLoading: false,
    });

    // Taken by the policy in Chromium, as on Android, the page still answers taps.
    await run.page().click('#section');
    await run.loaded(sitePage('section.php'));
    expect(run.log()).toContain(
      `Kivo WebView - Navigation: ${sitePage('section.php')}`,
    );
  }, 20_000);

  it("opens a new window in the same page, saves the site's downloads fetched with the session, reports print and HTTP errors", async () => {
    const run = await startScenario(browser());
    await run.open(home);
    await run.page().click('#news');
    await run.loaded(sitePage('news.php'));
    // The finish of the news page alone would not rule out a second window; the single page in the
    // browser context does.
    expect(run.shell.webView!.page.context().pages()).toHaveLength(1);

    // The buttons pressed next are on home, which the news page has replaced. The log already
    // holds a finish of home, but the start of the news page follows it, so loaded(home) waits for
    // a new finish.
    await run.shell.state.webViewController!.loadUrl(home);
    await run.loaded(home);
    await run.page().click('#csv');
    await run.page().click('#print');
    // The two results can come in either order, so one wait covers both before either is looked
    // at.
    await run.until(
      'the download and the print',
      () =>
        run.handovers.saved.length === 1 &&
        run.log().some(line => line.startsWith('Kivo preview - printed')),
    );
    // The site's page printed as the phone's "Save as PDF" keeps it.
    const printed = run
      .log()
      .find(line => line.startsWith('Kivo preview - printed'))!
      .split(': ')[1];
    // The split keeps what stands between the first and second ': ' of the log line, so a path
    // that itself contained ': ' would be cut short.
    expect(printed).toMatch(/Kivo home\.php\.pdf$/);
    expect(readFileSync(printed).subarray(0, 5).toString()).toBe('%PDF-');
    expect(run.handovers.launches).toEqual([]);
    expect(run.handovers.opened).toEqual([]);
    // The content is read back from the saved path, which proves that the file was written and not
    // just recorded.
    expect(
      run.handovers.saved.map(({ path, mimeType }) => [
        path,
        mimeType,
        readFileSync(path, 'utf8'),
      ]),
    ).toEqual([
      [
        join(run.downloadsDirectory, 'statement.csv'),
        'text/csv',
        'date,amount\n2026-11-01,42.00\n',
      ],
    ]);
    expect(run.log()).toEqual(
      expect.arrayContaining([
        `Kivo WebView - Download: ${sitePage('statement.csv')}`,
        `Kivo WebView - Print request: ${home}`,
      ]),
    );

    // A 404 still brings a page that finishes, so loaded() resolves and the error is only logged.
    // A refused connection, by contrast, raises the error panel.
    await run.shell.state.webViewController!.loadUrl(sitePage('nowhere.php'));
    await run.loaded(sitePage('nowhere.php'));
    expect(run.log()).toContain('Kivo HTTP Error: 404');
    expect(run.shell.state.hasError).toBe(false);
  }, 20_000);
});

describe('answers the web view cannot show', () => {
  it('takes a PDF without a marker in its address as a download: no page, no finish, no token', async () => {
    // With a token set, a page that finishes by mistake would show up as one more token post.
    const run = await startScenario(browser(), { token: 'token-0123456789' });
    const more = sitePage('more.php');
    await run.open(more);
    // The start page's and this one's.
    await run.until('the token posts', () => run.site.tokenPosts.length === 2);
    const posts = run.site.tokenPosts.length;
    await run.page().click('#document');
    // The query belongs to the logged address but not to the file name: document.php?id=7 is saved
    // as document.php.pdf.
    const document = sitePage('document.php?id=7');
    await run.until('the download', () => run.handovers.saved.length === 1);
    expect(run.handovers.launches).toEqual([]);
    // Named by its address and typed by its answer, kept in Downloads.
    expect(run.handovers.saved).toEqual([
      {
        path: join(run.downloadsDirectory, 'document.php.pdf'),
        mimeType: 'application/pdf',
      },
    ]);
    // Long enough for a finish and its token post, had the page been shown.
    await new Promise(resolve => setTimeout(resolve, 500));
    // A page start or finish for this address would also pass the filter and lengthen the list, so
    // the exact three lines prove that there was none.
    expect(
      run
        .log()
        .filter(
          line => line.includes(document) || line.includes('document.php.pdf'),
        ),
    ).toEqual([
      `Kivo WebView - Navigation: ${document}`,
      `Kivo WebView - Download: ${document}`,
      `Kivo document saved: document.php.pdf (application/pdf, ${billPdf.length} bytes)`,
    ]);
    expect(run.site.tokenPosts).toHaveLength(posts);
    expect(run.page().url()).toBe(more);
  }, 20_000);
});

describe('new windows', () => {
  /** The paths of every request the page or any window of its context makes. */
  const requestsOf = (run: Scenario) => {
    const paths: string[] = [];
    // The listener sits on the context, not the page, so a request from a popup counts too. It
    // sees nothing sent before this call, and the returned array keeps growing afterwards.
    run
      .page()
      .context()
      .on('request', request => paths.push(new URL(request.url()).pathname));
    return paths;
  };

  it("never asks the site for a window a frame's script opens, also right after a tap and a reload", async () => {
    const run = await startScenario(browser());
    const framed = sitePage('framed-popup.php');
    const ignored = `Kivo WebView - New window without a user gesture ignored: ${sitePage(
      'offer.php',
    )}`;
    // Listening starts before the framed page is opened, because its frame tries to open the
    // window during that first load.
    const requests = requestsOf(run);
    await run.open(framed);
    await run.until('the ignored window', () => run.log().includes(ignored));
    // A press in the page, then a reload: the new document's frame opens its window unasked,
    // while the preview reads the page's title for a screenshot. Playwright evaluates with
    // userGesture, so Chromium then counts the frame's window.open as a tap's.
    await run.page().click('h1');
    await run.page().reload();
    await run.page().title();
    // The first ignored line came from the opening, the second must come from the reload. A third
    // before the poll sees two would make this wait time out.
    await run.until(
      'the window ignored again',
      () => run.log().filter(line => line === ignored).length === 2,
    );
    // A request that must not happen cannot be waited for, so a late one gets 300 ms to appear.
    await new Promise(resolve => setTimeout(resolve, 300));
    expect(requests).not.toContain('/kivo/member/offer.php');
    expect(run.page().url()).toBe(framed);
    expect(run.page().context().pages()).toHaveLength(1);
  }, 20_000);

  it('opens a target=_blank link once, after a press, in the page itself', async () => {
    const run = await startScenario(browser());
    await run.open(home);
    const requests = requestsOf(run);
    await run.page().click('#news');
    await run.loaded(sitePage('news.php'));
    await new Promise(resolve => setTimeout(resolve, 300));
    // One entry means one fetch: a popup that requested the address before the page itself loaded
    // it would leave two.
    expect(requests.filter(path => path === '/kivo/member/news.php')).toEqual([
      '/kivo/member/news.php',
    ]);
    expect(run.page().context().pages()).toHaveLength(1);
  }, 20_000);
});

describe('back', () => {
  it('walks the web history without asking the policy, then leaves the app', async () => {
    const run = await startScenario(browser());
    await run.loaded(startUrl);
    await run.page().click('#login');
    await run.loaded(home);
    await run.page().click('#bill');
    await run.loaded(sitePage('bill.php'));
    const navigations = () =>
      run.log().filter(line => line.startsWith('Kivo WebView - Navigation'));
    // Both link clicks have finished by now, so their policy lines are counted and any later one
    // must come from going back.
    const asked = navigations().length;

    // The history is start page, home, bill. Two steps back use it up, each awaited before the
    // next, and the third finds nothing to go back to and leaves the app.
    await run.shell.state.handleBack();
    await run.loaded(home);
    await run.shell.state.handleBack();
    await run.loaded(startUrl);
    expect(run.handovers.leaves).toBe(0);
    await run.shell.state.handleBack();
    expect(run.handovers.leaves).toBe(1);
    expect(run.page().url()).toBe(startUrl);
    expect(navigations()).toHaveLength(asked);
  }, 20_000);
});

describe('single-page sections', () => {
  it('a pushState after the load leaves the page loaded; one during the load still finishes', async () => {
    const run = await startScenario(browser());
    await run.open(sitePage('section.php'));
    // The splash's minimum time can end after the page has loaded: its frame is no section's.
    await run.until('the splash to go', () => !run.shell.state.showSplash);
    const mark = run.shell.frames.length;
    await run.page().click('#payments');
    await run.page().click('#profile');
    await run.until('the tab', () => run.page().url().endsWith('?tab=profile'));
    await new Promise(resolve => setTimeout(resolve, 100));
    // An empty list means that neither of the two pushed sections made the shell redraw, not even
    // for a moment.
    expect(run.framesSince(mark)).toEqual([]);
    expect(run.shell.state).toMatchObject({
      isLoading: false,
      pageLoaded: true,
    });

    // Android cannot tell this one from a page start: the page's own finish follows it.
    await run.shell.state.webViewController!.loadUrl(
      sitePage('section.php?early'),
    );
    // The page is opened as ?early but pushes ?tab=overview while loading, so its finish is logged
    // under the pushed address.
    await run.loaded(sitePage('section.php?tab=overview'));
    expect(run.shell.state).toMatchObject({
      isLoading: false,
      pageLoaded: true,
    });
    await run.shell.state.handleBack();
    // Going back over a pushed entry stays in the same document, so the wait is for the address
    // and not for another page finish.
    await run.until('back within the page', () =>
      run.page().url().endsWith('section.php?early'),
    );
    expect(run.shell.state).toMatchObject({
      isLoading: false,
      pageLoaded: true,
    });
  }, 20_000);
});
