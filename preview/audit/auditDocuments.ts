// The site's documents as the app fetches them: each PDF link and each download of the site's
// own origin that the crawl met, fetched with the audit's session by the phone's rules. One that
// answers with an error status, a web page (a login page, most often) or no PDF where a PDF was
// linked, is what the member would meet instead of the document.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DownloadFailure,
  type SessionDownloader,
} from '../../src/platform/files';
import { isSessionDocument } from '../../src/shell/siteDocuments';
import type { AuditDocument, AuditReport } from './auditFindings';

/** What the member would get instead of the document, in the audit's words. */
function problemOf(error: unknown): string {
  if (!(error instanceof DownloadFailure)) {
    return `fails: ${String(error)}`;
  }
  return {
    http: `answers ${error.message}`,
    html: 'answers with a web page (a login page?) where a file was asked for',
    notPdf: 'answers with no PDF for a PDF link',
    failed: `fails: ${error.message}`,
    cancelled: 'was cancelled',
  }[error.reason];
}

/** The site's documents the crawl met: its PDF links, then the pages that were downloads. */
export function documentsOf(
  report: Pick<AuditReport, 'pages' | 'links'>,
): Omit<AuditDocument, 'problem'>[] {
  const found = new Map<string, Omit<AuditDocument, 'problem'>>();
  for (const link of report.links) {
    if (link.action === 'PDF viewer' && isSessionDocument(link.url)) {
      found.set(link.url, { url: link.url, pdf: true, foundOn: link.foundOn });
    }
  }
  for (const page of report.pages) {
    if (
      page.outcome === 'download' &&
      isSessionDocument(page.url) &&
      !found.has(page.url)
    ) {
      const foundOn = report.links
        .filter(link => link.url === page.url)
        .flatMap(link => link.foundOn);
      found.set(page.url, { url: page.url, pdf: false, foundOn });
    }
  }
  return [...found.values()];
}

/** A document gets this long at least, past the audit's time limit. */
const minimumFetchMs = 1000;

/** The download, or null once `ms` have passed without its end. */
function within<T>(ms: number, work: Promise<T>): Promise<T | null> {
  if (!Number.isFinite(ms)) {
    return work;
  }
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<null>(resolve => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([work, timedOut]).finally(() => clearTimeout(timer));
}

/**
 * Each document fetched in turn into a folder of its own, removed once all are checked. Those
 * left when the time limit (`deadline`, of performance.now()) has run out are not fetched.
 */
export async function checkDocuments(
  documents: Omit<AuditDocument, 'problem'>[],
  downloader: Pick<SessionDownloader, 'downloadToFile'>,
  deadline = Infinity,
): Promise<AuditDocument[]> {
  const folder = await mkdtemp(join(tmpdir(), 'kivo-audit-documents-'));
  try {
    const checked: AuditDocument[] = [];
    for (const [index, document] of documents.entries()) {
      const left = deadline - performance.now();
      if (index > 0 && left <= 0) {
        break;
      }
      const problem = await within(
        Math.max(minimumFetchMs, left),
        downloader
          .downloadToFile(document.url, join(folder, String(index)), {
            pdfOnly: document.pdf,
          })
          .then(() => 'whole', problemOf),
      );
      checked.push({
        ...document,
        problem:
          problem === 'whole'
            ? null
            : problem ?? "no answer within the audit's time limit",
      });
    }
    return checked;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
