/**
 * @jest-environment node
 */
// A link to the site tapped in another app, in npm run preview as a developer runs it: at a
// cold start (--link), while a page shows and while the error panel shows (the link command).
// Each opens once, and never before the page shown has finished.
import { outcome, passed, runPreview, scriptFile } from '../cli/previewProcess';

const page = (path: string) =>
  `https://members.kivo.example/kivo/member/${path}`;
const login = page('login.php');
const bill = page('bill.php');
const finished = (url: string) => `Kivo WebView - Page Finished: ${url}`;
const started = (url: string) => `Kivo WebView - Page Started: ${url}`;

/** The pages started and finished, in order. */
const pageEvents = (lines: string[]) =>
  lines.filter(
    line =>
      line.startsWith('Kivo WebView - Page Started') ||
      line.startsWith('Kivo WebView - Page Finished'),
  );

describe('npm run preview: a link from another app', () => {
  it('--link: a cold start opens the start page, then the link, once', async () => {
    const run = await runPreview([
      '--link',
      bill,
      '--script',
      scriptFile([`expect ${finished(bill)}`, 'quit']),
    ]);
    expect(outcome(run)).toEqual(passed);
    expect(run.lines).toContain(
      `Kivo preview - started by a link tapped in another app: ${bill}`,
    );
    expect(pageEvents(run.lines)).toEqual([
      started(login),
      finished(login),
      started(bill),
      finished(bill),
    ]);
  }, 60_000);

  it('link while a page shows: it opens at once', async () => {
    const run = await runPreview([
      '--script',
      scriptFile([
        `expect ${finished(login)}`,
        `link ${bill}`,
        `expect ${finished(bill)}`,
        'quit',
      ]),
    ]);
    expect(outcome(run)).toEqual(passed);
    expect(run.lines).toContain(
      `Kivo preview - link: link opened from another app: "${bill}"`,
    );
    expect(pageEvents(run.lines)).toEqual([
      started(login),
      finished(login),
      started(bill),
      finished(bill),
    ]);
  }, 60_000);

  it('link while the error panel shows: it waits, and opens after the retried page', async () => {
    const run = await runPreview([
      '--script',
      scriptFile([
        `expect ${finished(login)}`,
        'offline',
        'reload',
        'expect shell: error (net::ERR_INTERNET_DISCONNECTED)',
        `link ${bill}`,
        'state',
        `expect "pendingNotificationUrl":"${bill}"`,
        'online',
        `expect ${finished(bill)}`,
        'quit',
      ]),
    ]);
    expect(outcome(run)).toEqual(passed);
    const linked = run.lines.indexOf(
      `Kivo preview - link: link opened from another app: "${bill}"`,
    );
    expect(linked).not.toBe(-1);
    // Nothing loads while the panel shows: the retried start page first, then the link.
    expect(pageEvents(run.lines.slice(linked))).toEqual([
      started(login),
      finished(login),
      started(bill),
      finished(bill),
    ]);
  }, 60_000);
});
