// npm run preview -- [--site https://host] --audit [--pages N] [--time-limit SECONDS]: the
// audit of the demo site or of a real one, its table printed and its reports written into a
// fresh temporary folder, whose name is printed.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { siteHost, startUrl } from '../../src/config';
import { assetLinksUrl, checkAssetLinks } from './assetLinks';
import { checkDocuments, documentsOf } from './auditDocuments';
import { defaultSlowMs, runAudit } from './audit';
import type { AuditReport } from './auditFindings';
import { auditTable, writeAuditReport } from './auditReport';
import { pageFindings, summaryOf, verdictLine } from './auditVerdict';
import { openStagePage } from '../screens/stagePage';
import { errorScene } from '../screens/stageScene';
import { nodePlatform } from '../host/nodePlatform';
import { browserCookies, sessionDownloads } from '../host/sessionDownloads';
import type { Upstream } from '../host/upstream';

export interface AuditRun {
  browser: Browser;
  /** The phone's context: fresh, or the one a script's session left. */
  context: BrowserContext;
  upstream: Upstream | null;
  /** Where the bridge's bill downloads go. */
  downloads: Upstream;
  maxPages: number;
  timeLimitMs: number;
  /** The signing keys the site's assetlinks.json must list (--app-fingerprint). */
  appFingerprints: string[];
  print(line: string): void;
}

/** The bridge's lines, told apart from the page's findings. */
const bridgeNote = (lines: string[]) =>
  lines.length === 0
    ? ''
    : ` (bridge: ${lines.length} line${lines.length === 1 ? '' : 's'})`;

export async function auditSite(run: AuditRun): Promise<AuditReport> {
  const folder = mkdtempSync(join(tmpdir(), 'kivo-audit-'));
  mkdirSync(join(folder, 'pages'));
  run.print(`Kivo audit - of ${startUrl}, reports into ${folder}`);
  const { context } = run;
  const stage = await openStagePage(run.browser);
  // Android fetches the file itself, as a request of the phone's, not of the web view; it is
  // fetched beside the crawl, within the time limit.
  const appLinksChecked = checkAssetLinks(
    run.downloads,
    siteHost,
    run.appFingerprints,
    run.timeLimitMs,
  );
  const deadline = performance.now() + run.timeLimitMs;
  try {
    const crawl = await runAudit({
      context,
      upstream: run.upstream,
      startUrl,
      maxPages: run.maxPages,
      timeLimitMs: run.timeLimitMs,
      slowMs: defaultSlowMs,
      folder,
      // What goes to the phone is noted on the page's row, not printed.
      bridge: nodePlatform(run.downloads, () => {}).platform,
      drawErrorPanel: async description => {
        await stage.show(errorScene(description));
        return stage.page.screenshot();
      },
      progress: page =>
        run.print(
          `Kivo audit - ${page.url}: ${
            pageFindings(page).join('; ') || 'ok'
          }${bridgeNote(page.bridge)}`,
        ),
    });
    const appLinks = await appLinksChecked;
    run.print(
      `Kivo audit - ${assetLinksUrl(siteHost)}: ${
        appLinks.map(finding => `error: ${finding}`).join('; ') ||
        'verifies the app'
      }`,
    );
    const documents = await checkDocuments(
      documentsOf(crawl),
      sessionDownloads(run.downloads, siteHost, browserCookies(context)),
      deadline,
    );
    documents.forEach(({ url, problem }) =>
      run.print(
        `Kivo audit - ${url}: ${
          problem === null ? 'a document' : `error: ${problem}`
        }`,
      ),
    );
    const report: AuditReport = { ...crawl, appLinks, documents };
    writeAuditReport(report, folder);
    console.log(`\n${auditTable(report)}\n`);
    run.print(
      `Kivo audit - ${join(folder, 'audit.html')} and ${join(
        folder,
        'audit.json',
      )} written`,
    );
    run.print(verdictLine(summaryOf(report)));
    return report;
  } finally {
    await stage.close();
    await context.close();
  }
}
