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

const linkAtStart = `Kivo preview - started by a link tapped in another app: ${bill}`;
const linkCommand = `Kivo preview - link: link opened from another app: "${bill}"`;
const startPage = [started(login), finished(login)];
const linkedPage = [started(bill), finished(bill)];

describe('npm run preview: a link from another app', () => {
  it.each<[string, string[], string[], string, string[]]>([
    [
      '--link: a cold start opens the start page, then the link',
      ['--link', bill],
      [],
      linkAtStart,
      [...startPage, ...linkedPage],
    ],
    [
      'link while a page shows: it opens at once',
      [],
      [`expect ${finished(login)}`, `link ${bill}`],
      linkCommand,
      linkedPage,
    ],
    [
      'link while the error panel shows: it waits, and opens after the retried page',
      [],
      [
        `expect ${finished(login)}`,
        'offline',
        'reload',
        'expect shell: error (net::ERR_INTERNET_DISCONNECTED)',
        `link ${bill}`,
        'state',
        `expect "pendingNotificationUrl":"${bill}"`,
        'online',
      ],
      linkCommand,
      [...startPage, ...linkedPage],
    ],
  ])(
    '%s, once',
    async (_name, options, lines, arrived, after) => {
      const run = await runPreview([
        ...options,
        '--script',
        scriptFile([...lines, `expect ${finished(bill)}`, 'quit']),
      ]);
      expect(outcome(run)).toEqual(passed);
      const at = run.lines.indexOf(arrived);
      expect(at).not.toBe(-1);
      // What the web view loads from the link's arrival on: never before a finish.
      expect(pageEvents(run.lines.slice(at))).toEqual(after);
    },
    60_000,
  );
});

describe('npm run preview: a link of another host from another app', () => {
  it('--link: goes to the browser, and the web view stays on the site', async () => {
    const phish = 'https://evil.example/phish.html';
    const run = await runPreview([
      '--link',
      ` ${phish}`,
      '--script',
      scriptFile([`expect ${finished(login)}`, 'state', 'quit']),
    ]);
    expect(outcome(run)).toEqual(passed);
    expect(run.lines).toEqual(
      expect.arrayContaining([
        `Kivo opened link for the browser: ${phish}`,
        `→ phone: opens in another app: ${phish}`,
      ]),
    );
    expect(pageEvents(run.lines)).toEqual(startPage);
  }, 60_000);
});
