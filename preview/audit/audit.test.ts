/**
 * @jest-environment node
 */
// The audit of the demo site, whose pages hold one of every row kind, against what the site
// is known to hold; and the audit's two bounds.
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startUrl } from '../../src/config';
import { runAudit, type AuditOptions } from './audit';
import type { AuditReport } from './auditFindings';
import { auditHtml, auditTable } from './auditReport';
import { pageFindings, summaryOf } from './auditVerdict';
import { phoneViewport } from '../host/chromium';
import { sitePage as member } from '../demo/demoPages';
import { startDemoSite, type DemoSite } from '../demo/demoSite';
import { sharedBrowser } from '../e2e/harness';
import { nodePlatform } from '../host/nodePlatform';
import { demoUpstream } from '../demo/demoUpstream';

/**
 * Expected whole in the bridge list of three pages below: the one embedding a foreign frame, the
 * one whose frame comes late and the one redirected to the foreign host. A change in the wording
 * of the bridge's refusal breaks all three rows.
 */
const refusedForeign =
  'Kivo bridge: refused a call from origin https://foreign.example';

const browser = sharedBrowser();

/**
 * Runs one audit of the given site in its own browser context and temporary folder. The caller's
 * bounds are spread last, so they win over the defaults. The folder is left in place, because the
 * tests look for the screenshots after the audit has ended.
 */
async function audit(
  site: DemoSite,
  bounds: Partial<AuditOptions> = {},
): Promise<{ report: AuditReport; folder: string; methods: string[] }> {
  const folder = mkdtempSync(join(tmpdir(), 'kivo-audit-test-'));
  // The audit saves pictures as pages/NNN.png, and the error panel's goes through writeFileSync,
  // which creates no directories.
  mkdirSync(join(folder, 'pages'));
  const context = await browser().newContext({ viewport: phoneViewport });
  const methods: string[] = [];
  // Listens on the context before the audit opens its web view, so the first page's requests are
  // counted too.
  context.on('request', request => methods.push(request.method()));
  try {
    const report = await runAudit({
      context,
      upstream: demoUpstream(site),
      startUrl,
      maxPages: 50,
      timeLimitMs: 60_000,
      slowMs: 2000,
      folder,
      bridge: nodePlatform(demoUpstream(site), () => {}).platform,
      // The description's own bytes stand for the picture: the tests check that the file exists,
      // not what it shows.
      drawErrorPanel: async description => Buffer.from(description),
      ...bounds,
    });
    return { report, folder, methods };
  } finally {
    // The browser is shared, so the context is closed even when the audit throws. The report is
    // plain data and outlives it.
    await context.close();
  }
}

describe('audit of the demo site', () => {
  let site: DemoSite;
  let result: Awaited<ReturnType<typeof audit>>;
  // One crawl serves all the tests of this block, which only read its result. The hook needs far
  // more than jest's default 5 s: 18 of the 22 pages load, and each of those waits at least 500 ms
  // for late work, 9 s in all, besides the 3 s of the slow page.
  beforeAll(async () => {
    site = await startDemoSite();
    // The slow page takes 3 s; on a busy machine a first page can take over 2 s.
    result = await audit(site, { slowMs: 2900 });
  }, 60_000);
  afterAll(() => site.close());

  it('visits the pages of the site host breadth-first, and flags each as the app would meet it', () => {
    // Keeps the fields that don't vary with the machine's speed; finishMs and slow would make the
    // comparison unstable.
    const pages = result.report.pages.map(page => ({
      url: page.url,
      endedAt: page.endedAt,
      outcome: page.outcome,
      httpError: page.httpError,
      noBridge: page.noBridge,
      foreignFrames: page.foreignFrames,
      mixedContent: page.mixedContent,
      ignoredWindows: page.ignoredWindows,
      bridge: page.bridge,
    }));
    // The row of a page with nothing to flag. Each expected row spreads it first and then
    // overrides what that page shows.
    const clean = {
      endedAt: null,
      outcome: 'loaded',
      httpError: null,
      noBridge: null,
      foreignFrames: [],
      mixedContent: [],
      ignoredWindows: [],
      bridge: [],
    };
    // The order is checked as well as the content: links join the end of the queue and visits take
    // from its front, so a link added to a demo page can shift the rows after it. The news page
    // appears under three addresses because the crawl compares hostnames, which leave out scheme
    // and port, but remembers whole addresses.
    expect(pages).toEqual([
      { ...clean, url: startUrl },
      { ...clean, url: member('home.php') },
      // Members only: without a login the site sends the audit to the login page.
      { ...clean, url: member('account.php'), endedAt: startUrl },
      { ...clean, url: member('news.php') },
      { ...clean, url: member('section.php') },
      { ...clean, url: member('bill.php') },
      { ...clean, url: member('statement.csv'), outcome: 'download' },
      { ...clean, url: member('slow.php?ms=3000') },
      {
        ...clean,
        url: member('embed.php'),
        foreignFrames: ['https://foreign.example/frame.html'],
        bridge: [refusedForeign],
      },
      {
        ...clean,
        url: member('more.php'),
        ignoredWindows: [member('news.php')],
      },
      {
        ...clean,
        url: 'http://members.kivo.example/kivo/member/news.php',
        noBridge: 'plain http',
      },
      {
        ...clean,
        url: 'https://members.kivo.example:8443/kivo/member/news.php',
        noBridge: 'another port',
      },
      { ...clean, url: member('gone.php'), httpError: 404 },
      { ...clean, url: member('broken.php'), outcome: 'load failed' },
      {
        ...clean,
        url: member('mixed.php'),
        // In its markup, and asked for by its script.
        mixedContent: [
          'http://members.kivo.example/kivo/member/badge.png',
          'http://members.kivo.example/kivo/member/points.php',
        ],
      },
      { ...clean, url: member('support.php'), outcome: 'left the web view' },
      // Judged where the redirect ends.
      {
        ...clean,
        url: member('partner.php'),
        endedAt: 'https://foreign.example/',
        noBridge: 'another host',
        bridge: [refusedForeign],
      },
      {
        ...clean,
        url: member('archive.php'),
        endedAt: 'http://members.kivo.example/kivo/member/news.php',
        noBridge: 'plain http',
      },
      { ...clean, url: member('document.php?id=7'), outcome: 'download' },
      {
        ...clean,
        url: member('late-frame.php'),
        foreignFrames: ['https://foreign.example/frame.html'],
        bridge: [refusedForeign],
      },
      {
        ...clean,
        url: member('framed-popup.php'),
        ignoredWindows: [member('offer.php')],
      },
      {
        ...clean,
        url: member('chat.php'),
        bridge: [
          'opens in another app: https://web.whatsapp.com/send?phone=15551234567&text=Hello',
          'share sheet with bill-1042.pdf (application/pdf)',
        ],
      },
    ]);
    // 22 pages stay below the limit of 50, so the crawl ended because its queue ran empty.
    expect(result.report).toMatchObject({ stoppedBy: null, unvisited: [] });
  });

  it('flags the page that takes 3 s as slow', () => {
    // Only that page: a busy machine may take long over any other, which says nothing of the site.
    const slow = result.report.pages.find(page =>
      page.url.includes('slow.php'),
    );
    // Slow means finishMs above slowMs, here about 3000 against 2900. The outcome matters as well,
    // since finishMs stays null for a page that did not load.
    expect(slow).toMatchObject({ slow: true, outcome: 'loaded' });
    expect(slow?.finishMs).toBeGreaterThan(2900);
  });

  it('says what the app does with every link found, and which web pages get no token or bridge', () => {
    // The report keeps one entry per action and address. Keyed by address alone, a later entry
    // replaces an earlier one that had another action.
    const links = Object.fromEntries(
      result.report.links.map(link => [
        link.url,
        link.noBridge ? `${link.action}, ${link.noBridge}` : link.action,
      ]),
    );
    // Matches a subset: other links in the report don't fail the test.
    expect(links).toMatchObject({
      [member('home.php')]: 'web view',
      'tel:+15551234567': 'phone',
      'https://wa.me/15551234567': 'WhatsApp',
      'whatsapp://send?phone=15551234567': 'WhatsApp',
      [member('bills/statement.pdf')]: 'PDF viewer',
      [member('invoice.php?action=generate_pdf')]: 'PDF viewer',
      'mailto:help@kivo.example': 'another app',
      [member('news.php')]: 'new window',
      'https://foreign.example/': 'web view, another host',
      'http://members.kivo.example/kivo/member/news.php':
        'web view, plain http',
      'https://members.kivo.example:8443/kivo/member/news.php':
        'web view, another port',
      // Once visited, judged where the redirect took them.
      [member('partner.php')]: 'web view, another host',
      [member('archive.php')]: 'web view, plain http',
    });
    // Neither the PDF links nor the other apps' links are visited.
    const visited = result.report.pages.map(page => page.url);
    // Only links whose action is a web view are queued, which leaves out the PDF viewer's.
    expect(visited).not.toContain(member('bills/statement.pdf'));
    // This link does open in the web view, but its hostname is not the start page's. The partner
    // page ends there by redirect, yet its row keeps the address that was asked for.
    expect(visited).not.toContain('https://foreign.example/');
  });

  it('never posts a form, and keeps a screenshot of every page shown or failed', () => {
    expect(result.methods).not.toContain('POST');
    for (const page of result.report.pages) {
      const shown = ['loaded', 'load failed'].includes(page.outcome);
      // Holds both ways: a download or a page that left the web view must have null here, not a
      // path to a picture that was never taken.
      expect(page.screenshot !== null).toBe(shown);
      if (page.screenshot) {
        expect(existsSync(join(result.folder, page.screenshot))).toBe(true);
      }
    }
    const table = auditTable(result.report);
    expect(table).toContain('HTTP 404');
    expect(table).toContain('load failed: net::ERR_CONNECTION_REFUSED');
    const html = auditHtml(result.report);
    // Pages are numbered from 1 and padded to three digits, so the start page's picture is
    // 001.png.
    expect(html).toContain('<img src="pages/001.png"');
    expect(html).not.toContain('<script');
  });

  it('opens audit.html with the verdict and the counts, then the pages by their severest finding', () => {
    const html = auditHtml(result.report);
    // indexOf gives -1 for a missing heading, which would pass the order check that follows, so
    // presence is checked first.
    expect(html.indexOf('<h2>Summary</h2>')).toBeGreaterThan(-1);
    expect(html.indexOf('<h2>Summary</h2>')).toBeLessThan(
      html.indexOf('<h2>Pages</h2>'),
    );
    expect(html).toMatch(
      /<p class="verdict fail" id="verdict">FAIL: \d+ errors/,
    );
    expect(html).toContain(
      '<tr><td><span class="error">error</span></td><td>HTTP error</td><td class="count">1</td></tr>',
    );
    // Only mixed.php has mixed content, with two addresses, so the count is of addresses and not
    // of pages.
    expect(html).toContain(
      '<tr><td><span class="warning">warning</span></td><td>mixed content</td><td class="count">2</td></tr>',
    );
    // Returns the page addresses listed under the heading with this id, reading up to the first
    // closing list tag. A missing section gives an empty list, which would satisfy the last check
    // below by itself; the two checks before it show that both sections were found.
    const section = (id: string) =>
      [
        ...(
          new RegExp(
            `<h2 id="${id}">[^<]*</h2>\\s*<ol class="attention">([^]*?)</ol>`,
          ).exec(html)?.[1] ?? ''
        ).matchAll(/<li><a href="([^"]+)"/g),
      ].map(([, url]) => url);
    expect(section('errors')).toEqual(
      expect.arrayContaining([member('gone.php'), member('broken.php')]),
    );
    expect(section('warnings')).toContain(member('mixed.php'));
    expect([...section('errors'), ...section('warnings')]).not.toContain(
      member('news.php'),
    );
  });

  it('keeps the bridge apart from the findings, as info', () => {
    const summary = summaryOf(result.report);
    expect(summary.kinds).toContainEqual(
      expect.objectContaining({ kind: 'bridge', severity: 'info' }),
    );
    // The first page with bridge lines is embed.php, whose line is the refusal that starts with
    // "Kivo bridge". The lines of chat.php lack those words, so with that page the check would
    // prove nothing.
    const bridged = result.report.pages.find(page => page.bridge.length > 0)!;
    expect(pageFindings(bridged).join('; ')).not.toContain('Kivo bridge');
  });
});

describe('audit bounds', () => {
  let site: DemoSite;
  // A new site for each test, because delayPage changes how the site answers.
  beforeEach(async () => {
    site = await startDemoSite();
  });
  afterEach(() => site.close());

  it('stops at the page limit and lists what it did not visit', async () => {
    const { report } = await audit(site, { maxPages: 2 });
    expect(report.pages.map(page => page.url)).toEqual([
      startUrl,
      member('home.php'),
    ]);
    expect(report.stoppedBy).toBe('page limit');
    // The links of the last visited page are queued before the limit is checked again, so they
    // count as unvisited too.
    expect(report.unvisited).toContain(member('more.php'));
  });

  it('stops at the time limit, ending a page that has not finished by then', async () => {
    // A limit that a busy machine's first page still fits in, and a page far slower than it.
    site.delayPage('/kivo/member/home.php', 10_000);
    // The home page answers after 10 s, well past the 4 s deadline, so its visit can end only by
    // the time limit.
    const { report, folder } = await audit(site, { timeLimitMs: 4000 });
    expect(report.pages.map(page => [page.url, page.outcome])).toEqual([
      [startUrl, 'loaded'],
      [member('home.php'), 'timed out'],
    ]);
    expect(report.stoppedBy).toBe('time limit');
    // Nothing to show while its navigation waits: no picture, and no broken image.
    expect(report.pages[1].screenshot).toBeNull();
    // 002 is the number of the page that timed out.
    expect(existsSync(join(folder, 'pages/002.png'))).toBe(false);
    expect(auditHtml(report)).toContain(
      '<td>no picture: nothing was shown</td>',
    );
  });
});
