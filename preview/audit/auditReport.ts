// The audit's report: a table for the terminal, and the JSON and HTML files (the HTML with
// each page's screenshot) in the report's folder, each opening with the summary.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AuditLink, AuditPage, AuditReport } from './auditFindings';
import {
  appLinkFindings,
  documentFindings,
  pageFindings,
  severities,
  summaryOf,
  worstOf,
  type AuditSummary,
  type Severity,
} from './auditVerdict';

/**
 * Returned unescaped, since the terminal table prints it as it is and auditHtml escapes it. A
 * `noBridge` of 'plain http' gives "no token, no bridge (plain http)".
 */
export function linkNote(link: AuditLink): string {
  return link.noBridge === null ? '' : `no token, no bridge (${link.noBridge})`;
}

/**
 * Only the count goes to the terminal, such as "1 line" or "3 lines"; the HTML shows the lines
 * themselves.
 */
const bridgeNote = ({ bridge }: AuditPage) =>
  bridge.length === 0
    ? ''
    : `${bridge.length} line${bridge.length === 1 ? '' : 's'}`;

/**
 * The first row sets the number of columns, so there must be one, and no later row may have fewer
 * cells: reading the length of a missing cell throws.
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
  // Undefined means the check was not made, so the section is left out; an empty list means it was
  // made and found nothing, which prints "ok".
  if (appLinks === undefined) {
    return '';
  }
  // Each finding brings its own line break, so an empty list joins to an empty string and the "
  // ok" stays on the heading's line.
  const findings = appLinks.map(finding => `\n  error: ${finding}`).join('');
  return `\n\nThe app's verified links:${findings || ' ok'}`;
}

/** The site's documents, when the audit fetched them. */
function documentsText({ documents }: AuditReport): string {
  if (documents === undefined) {
    return '';
  }
  // Documents that came whole are listed too, unlike in the HTML, where only those with a problem
  // appear, among the errors.
  const lines = documents.map(
    ({ url, problem }) =>
      `\n  ${problem === null ? `ok: ${url}` : `error: ${url} ${problem}`}`,
  );
  return `\n\nThe site's documents, fetched as the app fetches them:${
    lines.join('') || ' none found'
  }`;
}

export function auditTable(report: AuditReport): string {
  // worstOf and pageFindings both leave the bridge's lines out, so a page with nothing but bridge
  // lines shows "-" and "ok" and has its lines counted in the last column.
  const pages = table([
    ['#', 'page', 'ms', 'worst', 'findings', 'bridge'],
    ...report.pages.map((page, index) => [
      String(index + 1),
      page.url,
      page.finishMs === null ? '-' : String(page.finishMs),
      worstOf(page) ?? '-',
      pageFindings(page).join('; ') || 'ok',
      bridgeNote(page),
    ]),
  ]);
  // With no links the header row is still there, which `table` needs for its widths.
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
  }):\n${links}${stopped}${appLinksText(report)}${documentsText(report)}`;
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "a&b<c" becomes
 * "a&amp;b&lt;c". Quotes are included because the result also goes into attribute values. The
 * pattern and the map must hold the same five characters, or the lookup gives undefined.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    character =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[
        character
      ]!),
  );

/**
 * The severity is also the CSS class, so a new one needs a rule in `css`.
 */
const badge = (severity: Severity) =>
  `<span class="${severity}">${severity}</span>`;

/**
 * Links to the address the crawl asked for; where a redirect ended is told among the findings.
 */
const pageLink = (page: AuditPage) =>
  `<a href="${escapeHtml(page.url)}">${escapeHtml(page.url)}</a>`;

/** The verdict, the counts by severity and by kind. */
function summaryHtml(summary: AuditSummary): string {
  // Keyed by severity so that the rows below can follow the order of `severities`.
  const bySeverity = {
    error: summary.errors,
    warning: summary.warnings,
    info: summary.info,
  };
  const kinds = summary.kinds
    .map(
      ({ kind, severity, count }) =>
        `<tr><td>${badge(severity)}</td><td>${escapeHtml(
          kind,
        )}</td><td class="count">${count}</td></tr>`,
    )
    .join('\n');
  // These are counts of findings, bridge lines included as info, while the lists further down
  // count pages: a page with two warnings and no error adds 2 here and one item there.
  return `<h2>Summary</h2>
<p class="verdict ${
    summary.verdict
  }" id="verdict">${summary.verdict.toUpperCase()}: ${summary.errors} errors, ${
    summary.warnings
  } warnings, ${summary.info} info on ${summary.pages} pages and ${
    summary.links
  } links</p>
<table id="summary"><tr><th>severity</th><th>findings</th></tr>
${severities
  .map(
    severity =>
      `<tr><td>${badge(severity)}</td><td class="count">${
        bySeverity[severity]
      }</td></tr>`,
  )
  .join('\n')}
</table>
<table id="finding-counts"><tr><th>severity</th><th>kind</th><th>count</th></tr>
${kinds || '<tr><td colspan="3">none</td></tr>'}
</table>`;
}

/** The pages whose severest finding is this severity, each with what it holds. */
function attentionHtml(report: AuditReport, severity: Severity): string {
  // A page is listed once, under its severest finding, but with all its findings: one with an
  // error and a warning is only under Errors.
  const pages = report.pages.filter(page => worstOf(page) === severity);
  // Findings on app links and documents belong to no page and are all errors, so they lead that
  // list alone.
  const items = [
    ...(severity === 'error'
      ? [...appLinkFindings(report), ...documentFindings(report)]
      : []
    ).map(({ text }) => `<li>${escapeHtml(text)}</li>`),
    ...pages.map(
      page =>
        `<li>${pageLink(page)}: ${escapeHtml(
          pageFindings(page).join('; '),
        )}</li>`,
    ),
  ];
  const title = { error: 'Errors', warning: 'Warnings', info: 'Info' }[
    severity
  ];
  return `<h2 id="${severity}s">${title} (${items.length})</h2>
<ol class="attention">
${items.join('\n') || '<li>none</li>'}
</ol>`;
}

const css = `body { font-family: sans-serif; margin: 24px; color: #1b1b1f; }
table { border-collapse: collapse; margin: 8px 0 16px; }
td, th { border: 1px solid #ccc; padding: 4px 8px; vertical-align: top; text-align: left; }
th { background: #f1f0f4; } td.count { text-align: right; }
img { border: 1px solid #ddd; }
.error, .warning, .info { border-radius: 4px; padding: 1px 6px; font-size: 90%; }
.error { background: #ffdad6; color: #93000a; } .warning { background: #ffefc2; color: #5c4300; }
.info { background: #dce2f9; color: #0b3470; }
.verdict { font-size: 120%; font-weight: bold; padding: 8px 12px; display: inline-block; }
.verdict.pass { background: #c8f0d0; color: #00391a; } .verdict.fail { background: #ffdad6; color: #93000a; }
.bridge { color: #44474f; font-size: 90%; }`;

export function auditHtml(report: AuditReport): string {
  // Puts the values in as markup, so that a cell can hold a link or a picture; text from the site
  // must be escaped by the caller.
  const cells = (values: string[]) =>
    `<tr>${values.map(value => `<td>${value}</td>`).join('')}</tr>`;
  const pageRows = report.pages
    .map((page, index) => {
      const worst = worstOf(page);
      return cells([
        String(index + 1),
        pageLink(page),
        page.finishMs === null ? '-' : String(page.finishMs),
        worst === null ? 'ok' : badge(worst),
        escapeHtml(pageFindings(page).join('; ') || 'ok'),
        `<span class="bridge">${page.bridge
          .map(escapeHtml)
          .join('<br>')}</span>`,
        page.screenshot
          ? `<a href="${page.screenshot}"><img src="${
              page.screenshot
            }" width="206" alt="page ${index + 1}"></a>`
          : 'no picture: nothing was shown',
      ]);
    })
    .join('\n');
  // Each address is escaped before the join, as escaping afterwards would turn the line breaks
  // into visible text.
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
  // Builds the whole page as a string and writes nothing. Screenshot paths are relative to the
  // report's folder, so the pictures show only when the file lies there. A duration of 12345 ms
  // reads "12.3 s".
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Kivo audit of ${escapeHtml(
    report.startUrl,
  )}</title>
<style>${css}</style>
</head><body>
<h1>Kivo audit of ${escapeHtml(report.startUrl)}</h1>
<p>${report.pages.length} pages visited in ${(report.durationMs / 1000).toFixed(
    1,
  )} s${
    report.stoppedBy === null
      ? ''
      : `; stopped by the ${report.stoppedBy}, ${report.unvisited.length} pages not visited`
  }.</p>
${summaryHtml(summaryOf(report))}
${severities.map(severity => attentionHtml(report, severity)).join('\n')}
${
  report.appLinks === undefined
    ? ''
    : `<h2>The app's verified links</h2>
<ul id="app-links">
${
  report.appLinks
    .map(finding => `<li>${badge('error')} ${escapeHtml(finding)}</li>`)
    .join('\n') || '<li>ok: Android would verify the app</li>'
}
</ul>`
}
<h2>Pages</h2>
<table><tr><th>#</th><th>page</th><th>ms to finish</th><th>worst</th><th>findings</th><th>bridge</th><th>as the member sees it</th></tr>
${pageRows}
</table>
<h2>Links</h2>
<table><tr><th>link</th><th>the app</th><th>note</th><th>found on</th></tr>
${linkRows}
</table>
</body></html>
`;
}

/** audit.json: the summary first, then the report; and audit.html. */
export function writeAuditReport(report: AuditReport, folder: string): void {
  // The folder must exist already, as writing does not create it; earlier reports there are
  // overwritten. JSON leaves out undefined fields, so a check that was not made has no key, while
  // one that found nothing has an empty list.
  writeFileSync(
    join(folder, 'audit.json'),
    `${JSON.stringify({ summary: summaryOf(report), ...report }, null, 2)}\n`,
  );
  writeFileSync(join(folder, 'audit.html'), auditHtml(report));
}
