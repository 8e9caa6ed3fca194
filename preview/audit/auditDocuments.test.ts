/**
 * @jest-environment node
 */
// The site's documents as the audit fetches them from the demo site, and what they count for.
import { siteHost, startUrl } from '../../src/config';
import type { SessionDownloader } from '../../src/platform/files';
import { sitePage as member } from '../demo/demoPages';
import { startDemoSite, type DemoSite } from '../demo/demoSite';
import { demoUpstream } from '../demo/demoUpstream';
import { sessionDownloads } from '../host/sessionDownloads';
import { checkDocuments, documentsOf } from './auditDocuments';
import {
  auditStatus,
  type AuditLink,
  type AuditPage,
  type AuditReport,
} from './auditFindings';
import { auditTable } from './auditReport';
import { summaryOf } from './auditVerdict';

/**
 * A page with nothing to flag. As in a real crawl, finishMs is set only for a loaded page.
 */
const page = (url: string, outcome: AuditPage['outcome']): AuditPage => ({
  url,
  endedAt: null,
  outcome,
  httpError: null,
  detail: null,
  finishMs: outcome === 'loaded' ? 100 : null,
  slow: false,
  noBridge: null,
  foreignFrames: [],
  mixedContent: [],
  bridge: [],
  ignoredWindows: [],
  screenshot: null,
});

/**
 * Every link is found on more.php, which the check of foundOn below relies on.
 */
const link = (url: string, action: AuditLink['action']): AuditLink => ({
  url,
  action,
  noBridge: null,
  foundOn: [member('more.php')],
});

/** A clean crawl that met these documents. */
const crawl: AuditReport = {
  startUrl,
  pages: [
    page(startUrl, 'loaded'),
    page(member('statement.csv'), 'download'),
    page(member('document.php?id=7'), 'download'),
  ],
  links: [
    link(member('bills/statement.pdf'), 'PDF viewer'),
    link(member('bills/mine.pdf'), 'PDF viewer'),
    link(member('bills/broken.pdf'), 'PDF viewer'),
    link(member('statement.csv'), 'web view'),
    // Not the site's origin: the app hands these to the browser as they are.
    link('https://cdn.example/bill.pdf', 'PDF viewer'),
    link(`http://${siteHost}/kivo/member/bills/statement.pdf`, 'PDF viewer'),
  ],
  stoppedBy: null,
  unvisited: [],
  durationMs: 1000,
};

describe("the audit of the site's documents", () => {
  let site: DemoSite;
  beforeAll(async () => {
    site = await startDemoSite();
  });
  afterAll(() => site.close());

  // The cookie source gives null, so the documents are asked for without a login.
  const checked = () =>
    checkDocuments(
      documentsOf(crawl),
      sessionDownloads(demoUpstream(site), siteHost, async () => null),
    );

  it("fetches the site origin's PDF links and downloads as the app does, and says which fail", async () => {
    const documents = await checked();
    // PDF links come first, then downloaded pages, each in the crawl's order. The last two PDF
    // links are absent, being of another origin, and statement.csv appears once although the crawl
    // has it both as a page and as a link.
    expect(documents.map(({ url, problem }) => [url, problem])).toEqual([
      [member('bills/statement.pdf'), null],
      [
        member('bills/mine.pdf'),
        'answers with a web page (a login page?) where a file was asked for',
      ],
      [member('bills/broken.pdf'), 'answers HTTP 500'],
      [member('statement.csv'), null],
      [member('document.php?id=7'), null],
    ]);
    // Index 3 is statement.csv. A page has no foundOn of its own, so this value comes from the
    // link with the same address.
    expect(documents[3].foundOn).toEqual([member('more.php')]);
  });

  it('counts each failing document as an error, which fails the verdict and the exit status', async () => {
    // The documents go into a copy, so the shared crawl still gives "ok" and the changed status is
    // due to them alone.
    const report = { ...crawl, documents: await checked() };
    expect(auditStatus(crawl)).toBe('ok');
    expect(auditStatus(report)).toBe('pageErrors');
    // Two of the five documents fail: mine.pdf and broken.pdf.
    expect(summaryOf(report)).toMatchObject({
      verdict: 'fail',
      errors: 2,
      kinds: expect.arrayContaining([
        { kind: 'document', severity: 'error', count: 2 },
      ]),
    });
    expect(auditTable(report)).toContain(
      `error: ${member('bills/broken.pdf')} answers HTTP 500`,
    );
  });
});

describe('the check of documents against the time limit', () => {
  it('ends a document that does not answer, and fetches none once the limit has run out', async () => {
    // This promise never settles, so only the time limit can end the wait.
    const never: Pick<SessionDownloader, 'downloadToFile'> = {
      downloadToFile: jest.fn(() => new Promise<never>(() => {})),
    };
    const started = performance.now();
    // The limit is a moment on the performance.now() clock, not a duration: here 50 ms from the
    // start.
    const documents = await checkDocuments(
      documentsOf(crawl),
      never,
      started + 50,
    );
    // The first document uses up the 50 ms, and the other four get no entry.
    expect(documents.map(({ url, problem }) => [url, problem])).toEqual([
      [
        member('bills/statement.pdf'),
        "no answer within the audit's time limit",
      ],
    ]);
    // Generous for a busy machine, yet it still shows that the wait was cut short.
    expect(performance.now() - started).toBeLessThan(3000);
  });
});
