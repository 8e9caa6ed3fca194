// How much each finding of the audit matters, and the verdict they add up to: an error is
// what a member meets broken or what keeps the app's links from opening in the app, a warning
// what works against the app's rules or the member's time, and info what is worth knowing.
// The bridge's lines are info, told apart from the findings.
import { type AuditPage, type AuditReport } from './auditFindings';

export type Severity = 'error' | 'warning' | 'info';
export const severities: readonly Severity[] = ['error', 'warning', 'info'];

export interface Finding {
  /** What the summary counts it as. */
  kind: string;
  severity: Severity;
  text: string;
}

/** Everything the audit says of a page, each with its kind and severity. */
export function findingsOf(page: AuditPage): Finding[] {
  const one = (kind: string, severity: Severity, text = kind) => [
    { kind, severity, text },
  ];
  const each = (kind: string, severity: Severity, texts: string[]) =>
    texts.map(text => ({ kind, severity, text: `${kind}: ${text}` }));
  const outcomeSeverity: Severity =
    page.outcome === 'load failed' || page.outcome === 'timed out'
      ? 'error'
      : 'warning';
  return [
    ...(page.outcome === 'loaded'
      ? []
      : one(
          page.outcome,
          outcomeSeverity,
          `${page.outcome}${page.detail ? `: ${page.detail}` : ''}`,
        )),
    ...(page.httpError === null
      ? []
      : one('HTTP error', 'error', `HTTP ${page.httpError}`)),
    ...(page.endedAt === null
      ? []
      : one('redirect', 'info', `redirected to ${page.endedAt}`)),
    ...(page.slow ? one('slow', 'warning', `slow (${page.finishMs} ms)`) : []),
    ...(page.noBridge === null
      ? []
      : one(
          'no token, no bridge',
          'warning',
          `no token, no bridge (${page.noBridge})`,
        )),
    ...each('frame of another origin', 'info', page.foreignFrames),
    ...each('mixed content', 'warning', page.mixedContent),
    ...each(
      'window opened without a tap, ignored',
      'warning',
      page.ignoredWindows,
    ),
    ...each('bridge', 'info', page.bridge),
  ];
}

const isBridge = ({ kind }: Finding) => kind === 'bridge';

/** What stands out about a page, in words: its findings without the bridge's lines. */
export const pageFindings = (page: AuditPage): string[] =>
  findingsOf(page)
    .filter(finding => !isBridge(finding))
    .map(({ text }) => text);

/** The severest of the page's findings, the bridge's left out; null when it has none. */
export function worstOf(page: AuditPage): Severity | null {
  const found = new Set(
    findingsOf(page)
      .filter(finding => !isBridge(finding))
      .map(({ severity }) => severity),
  );
  return severities.find(severity => found.has(severity)) ?? null;
}

/** Each fault of the site's assetlinks.json keeps the app's links out of the app. */
export const appLinkFindings = ({ appLinks = [] }: AuditReport): Finding[] =>
  appLinks.map(text => ({ kind: 'assetlinks.json', severity: 'error', text }));

/** A document that answers with an error or a login page is what the member gets instead. */
export const documentFindings = ({ documents = [] }: AuditReport): Finding[] =>
  documents.flatMap(({ url, problem }) =>
    problem === null
      ? []
      : [{ kind: 'document', severity: 'error', text: `${url} ${problem}` }],
  );

export interface AuditSummary {
  verdict: 'pass' | 'fail';
  errors: number;
  warnings: number;
  info: number;
  pages: number;
  links: number;
  /** Each kind of finding with its severity and how often it was found, severest first. */
  kinds: { kind: string; severity: Severity; count: number }[];
}

export function summaryOf(report: AuditReport): AuditSummary {
  const findings = [
    ...report.pages.flatMap(findingsOf),
    ...appLinkFindings(report),
    ...documentFindings(report),
  ];
  const count = (severity: Severity) =>
    findings.filter(finding => finding.severity === severity).length;
  const kinds = new Map<string, AuditSummary['kinds'][number]>();
  for (const { kind, severity } of findings) {
    const entry = kinds.get(kind) ?? { kind, severity, count: 0 };
    entry.count += 1;
    kinds.set(kind, entry);
  }
  const errors = count('error');
  return {
    verdict: errors === 0 ? 'pass' : 'fail',
    errors,
    warnings: count('warning'),
    info: count('info'),
    pages: report.pages.length,
    links: report.links.length,
    kinds: [...kinds.values()].sort(
      (a, b) =>
        severities.indexOf(a.severity) - severities.indexOf(b.severity) ||
        b.count - a.count,
    ),
  };
}

const counted = (count: number, one: string, many = `${one}s`) =>
  `${count} ${count === 1 ? one : many}`;

/** The run's last word: pass or fail, and the counts behind it. */
export function verdictLine(summary: AuditSummary): string {
  return `Kivo audit - verdict: ${summary.verdict.toUpperCase()}, ${counted(
    summary.errors,
    'error',
  )}, ${counted(summary.warnings, 'warning')}, ${
    summary.info
  } info, on ${counted(summary.pages, 'page')} and ${counted(
    summary.links,
    'link',
  )}`;
}
