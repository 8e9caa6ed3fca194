// The audit's report: a table for the terminal, and the JSON and HTML files (the HTML with
// each page's screenshot) in the report's folder.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  hasError,
  type AuditLink,
  type AuditPage,
  type AuditReport,
} from './auditFindings';

/**
 * Turns a finished audit report into text for the terminal and into two files. One private step
 * reads each page into findings, every one a kind to count by and a full wording. The table, the
 * HTML page rows and the HTML summary all draw on it, so they say the same of a page, while the
 * JSON holds the report as it came. Nothing here changes the report or keeps state between calls,
 * and only the last function touches the disk.
 */
interface Finding {
  /** What the summary counts it as. */
  kind: string;
  /**
   * The wording may carry details that the kind leaves out: a 404 and a 500 read "HTTP 404" and
   * "HTTP 500", yet both count as "HTTP error".
   */
  text: string;
}

/** What stands out about a page, each with its kind. */
function findingsOf(page: AuditPage): Finding[] {
  const one = (kind: string, text = kind) => [{ kind, text }];
  const each = (kind: string, texts: string[]) =>
    texts.map(text => ({ kind, text: `${kind}: ${text}` }));
  // The order here is the order in which the findings are read in the table and the HTML. A page
  // can give several of one kind, as each list adds one finding per entry; a page that loaded with
  // nothing to tell gives an empty array, which the callers show as "ok".
  return [
    ...(page.outcome === 'loaded'
      ? []
      : one(
          page.outcome,
          `${page.outcome}${page.detail ? `: ${page.detail}` : ''}`,
        )),
    ...(page.httpError === null
      ? []
      : one('HTTP error', `HTTP ${page.httpError}`)),
    ...(page.endedAt === null
      ? []
      : one('redirect', `redirected to ${page.endedAt}`)),
    ...(page.slow ? one('slow', `slow (${page.finishMs} ms)`) : []),
    ...(page.noBridge === null
      ? []
      : one('no token, no bridge', `no token, no bridge (${page.noBridge})`)),
    ...each('frame of another origin', page.foreignFrames),
    ...each('mixed content', page.mixedContent),
    ...each('window opened without a tap, ignored', page.ignoredWindows),
    ...each('bridge', page.bridge),
  ];
}

/** What stands out about a page, in words. */
export const pageFindings = (page: AuditPage): string[] =>
  findingsOf(page).map(({ text }) => text);

/**
 * Empty for a link without a reason, so its cell in the note column stays blank.
 */
export function linkNote(link: AuditLink): string {
  return link.noBridge === null ? '' : `no token, no bridge (${link.noBridge})`;
}

/**
 * The first row sets the number of columns, so there must be one, and no later row may have fewer
 * cells. Each column is as wide as its longest cell: "page" above a URL of 30 characters is padded
 * to 30. The padding after the last cell is trimmed off.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map(row => row[column].length)),
  );
  return rows
    .map(row =>
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The check of the site's assetlinks.json, when the audit made it. */
function appLinksText({ appLinks }: AuditReport): string {
  if (appLinks === undefined) {
    return '';
  }
  // An empty list joins to an empty string, and so reads " ok"; undefined, which means that nobody
  // looked, has already returned without a heading.
  const findings = appLinks.map(finding => `\n  ${finding}`).join('');
  return `\n\nThe app's verified links:${findings || ' ok'}`;
}

export function auditTable(report: AuditReport): string {
  const pages = table([
    ['#', 'page', 'ms', 'findings'],
    ...report.pages.map((page, index) => [
      String(index + 1),
      page.url,
      page.finishMs === null ? '-' : String(page.finishMs),
      pageFindings(page).join('; ') || 'ok',
    ]),
  ]);
  // Both tables pass a header row first, so an audit that found no links still has a row to
  // measure.
  const links = table([
    ['link', 'the app', 'note', 'found on'],
    ...report.links.map(link => [
      link.url,
      link.action,
      linkNote(link),
      `${link.foundOn.length} page${link.foundOn.length === 1 ? '' : 's'}`,
    ]),
  ]);
  const stopped =
    report.stoppedBy === null
      ? ''
      : `\nStopped by the ${report.stoppedBy}: ${report.unvisited.length} pages found but not visited.`;
  return `Pages visited (${report.pages.length}):\n${pages}\n\nLinks found (${
    report.links.length
  }):\n${links}${stopped}${appLinksText(report)}`;
}

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again: "<"
 * becomes "&lt;", not "&amp;lt;". Quotes are covered because the result also goes into attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    character =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[
        character
      ]!),
  );

/** How many findings of each kind, and the pages to look at first: errors, then the rest. */
function summaryHtml(report: AuditReport): string {
  // Counts findings, not pages: one page with three mixed resources adds 3 to "mixed content". The
  // map keeps the order in which the kinds were first met, and the list shows them so.
  const counts = new Map<string, number>();
  for (const { kind } of report.pages.flatMap(findingsOf)) {
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  // The second filter leaves out the pages with errors, so no page is listed twice; within each
  // group the order of the visits stays.
  const attention = [
    ...report.pages.filter(hasError),
    ...report.pages.filter(
      page => !hasError(page) && findingsOf(page).length > 0,
    ),
  ];
  const kinds = [...counts]
    .map(([kind, count]) => `<li>${escapeHtml(kind)}: ${count}</li>`)
    .join('\n');
  const pages = attention
    .map(
      page =>
        `<li><a href="${escapeHtml(page.url)}">${escapeHtml(
          page.url,
        )}</a>: ${escapeHtml(pageFindings(page).join('; '))}</li>`,
    )
    .join('\n');
  return `<h2>Summary</h2>
<p>Findings by kind:</p>
<ul id="finding-counts">
${kinds || '<li>none</li>'}
</ul>
<p>Pages that need attention, errors first:</p>
<ol id="attention">
${pages || '<li>none</li>'}
</ol>`;
}

export function auditHtml(report: AuditReport): string {
  // Puts the values in as they are, since some are markup themselves, such as links and images;
  // plain text has to go through escapeHtml before it comes here.
  const cells = (values: string[]) =>
    `<tr>${values.map(value => `<td>${value}</td>`).join('')}</tr>`;
  const pageRows = report.pages
    .map((page, index) =>
      cells([
        String(index + 1),
        `<a href="${escapeHtml(page.url)}">${escapeHtml(page.url)}</a>`,
        page.finishMs === null ? '-' : String(page.finishMs),
        escapeHtml(pageFindings(page).join('; ') || 'ok'),
        page.screenshot
          ? `<a href="${page.screenshot}"><img src="${
              page.screenshot
            }" width="206" alt="page ${index + 1}"></a>`
          : '',
      ]),
    )
    .join('\n');
  const linkRows = report.links
    .map(link =>
      cells([
        escapeHtml(link.url),
        escapeHtml(link.action),
        escapeHtml(linkNote(link)),
        link.foundOn.map(escapeHtml).join('<br>'),
      ]),
    )
    .join('\n');
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Kivo audit of ${escapeHtml(
    report.startUrl,
  )}</title>
<style>body { font-family: sans-serif; margin: 24px; } table { border-collapse: collapse; }
td, th { border: 1px solid #ccc; padding: 4px 8px; vertical-align: top; text-align: left; }
img { border: 1px solid #ddd; }</style>
</head><body>
<h1>Kivo audit of ${escapeHtml(report.startUrl)}</h1>
<p>${report.pages.length} pages visited in ${(report.durationMs / 1000).toFixed(
    1,
  )} s${
    report.stoppedBy === null
      ? ''
      : `; stopped by the ${report.stoppedBy}, ${report.unvisited.length} pages not visited`
  }.</p>
${summaryHtml(report)}
<h2>Pages</h2>
<table><tr><th>#</th><th>page</th><th>ms to finish</th><th>findings</th><th>as the member sees it</th></tr>
${pageRows}
</table>
${
  report.appLinks === undefined
    ? ''
    : `<h2>The app's verified links</h2>
<ul id="app-links">
${
  report.appLinks
    .map(finding => `<li>${escapeHtml(finding)}</li>`)
    .join('\n') || '<li>ok: Android would verify the app</li>'
}
</ul>`
}
<h2>Links</h2>
<table><tr><th>link</th><th>the app</th><th>note</th><th>found on</th></tr>
${linkRows}
</table>
</body></html>
`;
}

/**
 * The folder must already exist, as writeFileSync does not create it and throws. Files of an
 * earlier audit there are overwritten. An appLinks left undefined has no key in the JSON, whereas
 * an empty list is kept as [].
 */
export function writeAuditReport(report: AuditReport, folder: string): void {
  writeFileSync(
    join(folder, 'audit.json'),
    `${JSON.stringify(report, null, 2)}\n`,
  );
  writeFileSync(join(folder, 'audit.html'), auditHtml(report));
}
