/**
 * @jest-environment node
 */
// npm run preview --audit as CI runs it: its exit status says whether the site is fit, and
// after a --script it audits with the session the script left.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { outcome, passed, runPreview } from './previewProcess';

/**
 * Starts whole preview processes against the demo site or against a local port that refuses or
 * ignores connections, then checks exit status, printed lines and the audit.json report. The site
 * name dev.kivo.test is paired with --site-address, so the run goes to the local port under that
 * name. Lines are picked out by the address they speak of, and the report's folder is itself read
 * from the printed output, so a change of wording in the audit's lines breaks these tests too.
 */
const example = join(__dirname, '../../examples/login.txt');
const account = 'https://members.kivo.example/kivo/member/account.php';
/**
 * The colon and space after the address are part of the match, so the line of a longer address
 * that begins the same way is not taken. Without a match the result is undefined, which fails the
 * assertions on it.
 */
const auditLine = (lines: string[], url: string) =>
  lines.find(line => line.startsWith(`Kivo audit - ${url}: `));

/** A local port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port; its number is read while the server still listens,
  // since address() is null after the close.
  const server = createServer();
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise(resolve => server.close(resolve));
  return port;
}

/** A local port that takes connections and never says a word. */
async function silentPort(): Promise<{ port: number; close(): void }> {
  // The sockets are kept because close() on a server only stops new connections: one still open
  // would keep the server, and with it the test process, alive.
  const sockets: Socket[] = [];
  const server = createServer(socket => sockets.push(socket));
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    port,
    close: () => {
      sockets.forEach(socket => socket.destroy());
      server.close();
    },
  };
}

const reportFolder = (lines: string[]) =>
  /reports into (\S+)$/.exec(
    lines.find(line => line.startsWith('Kivo audit - of ')) ?? '',
  )?.[1] ?? '';

describe('the example script', () => {
  it('is the one the site developers guide shows, and passes on the demo site', async () => {
    const guide = readFileSync(
      join(__dirname, '../../docs/site-developers.md'),
      'utf8',
    );
    // The guide must hold the file word for word between its fences, so an edit to the example
    // needs the same edit in the guide.
    expect(guide).toContain(
      `\`\`\`text\n${readFileSync(example, 'utf8')}\`\`\``,
    );
    const run = await runPreview(['--script', example]);
    expect(outcome(run)).toEqual(passed);
    // It ends right after the last page (still under the splash): its shot is still taken.
    expect(run.lines).toContainEqual(
      expect.stringMatching(
        /^Kivo preview - screenshot \d{3}-(splash|web)-Kivo_Home-members\.kivo\.example_kivo_member_home\.php\.png$/,
      ),
    );
  }, 30_000);
});

describe('npm run preview --audit', () => {
  it("audits with the session a --script left: the members-only page is the member's", async () => {
    const args = ['--audit', '--pages', '3'];
    const [alone, afterLogin] = await Promise.all([
      runPreview(args),
      runPreview(['--script', example, ...args]),
    ]);
    // Being sent to the login page does not count as an error: both runs end with 0.
    expect([alone.status, afterLogin.status]).toEqual([0, 0]);
    expect(auditLine(alone.lines, account)).toBe(
      `Kivo audit - ${account}: redirected to https://members.kivo.example/kivo/member/login.php`,
    );
    expect(auditLine(afterLogin.lines, account)).toBe(
      `Kivo audit - ${account}: ok`,
    );
  }, 60_000);

  it('exits 4 when a page holds an error, 3 when the start page does not load', async () => {
    const [demo, down] = await Promise.all([
      runPreview(['--audit']),
      closedPort().then(port =>
        runPreview([
          '--site',
          'https://dev.kivo.test',
          '--site-address',
          `127.0.0.1:${port}`,
          '--audit',
          '--pages',
          '1',
        ]),
      ),
    ]);
    // The same site ends with 0 above under --pages 3, so its errors turn up only when the audit
    // goes further.
    expect(demo.status).toBe(4);
    expect(down.status).toBe(3);
    expect(
      auditLine(down.lines, 'https://dev.kivo.test/kivo/member/login.php'),
    ).toMatch(/: load failed: net::ERR_\w+$/);
    expect(demo.lines.at(-1)).toMatch(
      /^Kivo audit - verdict: FAIL, \d+ errors, \d+ warnings, \d+ info, on \d+ pages and \d+ links$/,
    );
    const { summary } = JSON.parse(
      readFileSync(join(reportFolder(demo.lines), 'audit.json'), 'utf8'),
    );
    expect(summary).toMatchObject({
      verdict: 'fail',
      errors: expect.any(Number),
    });
  }, 90_000);

  it('holds its time limit against a site that never answers, and shows no broken picture', async () => {
    const silent = await silentPort();
    const began = performance.now();
    const run = await runPreview([
      '--site',
      'https://dev.kivo.test',
      '--site-address',
      `127.0.0.1:${silent.port}`,
      '--audit',
      '--time-limit',
      '3',
    ]);
    // Closed before the assertions, so a failing one leaves no socket open.
    silent.close();
    // Node's and Chromium's start come on top, and vary with the machine's load; a page's
    // picture waited for by Playwright's own timeout would add 30 s.
    expect(performance.now() - began).toBeLessThan(3000 + 15_000);
    expect(run.status).toBe(3);
    expect(
      auditLine(run.lines, 'https://dev.kivo.test/kivo/member/login.php'),
    ).toMatch(
      /: timed out: no finish within \d+ ms, when the audit's time limit ran out$/,
    );
    const folder = reportFolder(run.lines);
    const report = JSON.parse(readFileSync(join(folder, 'audit.json'), 'utf8'));
    // The audit's own clock leaves out the process start, so it gets a tighter bound: 5 s, against
    // 18 s for the whole run.
    expect(report.durationMs).toBeLessThan(3000 + 2000);
    const [start] = report.pages;
    // A page that never answered may have no picture; if the report names one, the file must
    // exist.
    if (start.screenshot !== null) {
      expect(existsSync(join(folder, start.screenshot))).toBe(true);
    }
  }, 30_000);
});
