// The patched web view's session fetch (RNCSessionFetch.java) run in the JVM against real local
// servers: the site at 127.0.0.1 and another host at 127.0.0.2, which records what each request
// carried. Cookies go to the site's hops only, whatever the redirects; nothing but a whole,
// successful answer is ever left on disk; progress comes throttled, and a cancel stops a fetch.
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { compileLibraryJava } from './libraryJava';

// Fetches args[1] into args[2] with args[0] as the site's origin (args[3] "pdf": PDFs only;
// args[4] "cancel": cancels it at its first progress report). The web view's jar answers
// "session=s3cret" for any address and says which it was asked about. Progress goes through the
// module's throttle of 250 ms; each report is printed with the clock reading that let it out.
const driver = `package com.reactnativecommunity.webview;
public class FetchDriver {
  public static void main(String[] args) throws Exception {
    RNCSessionFetch fetch = new RNCSessionFetch(java.net.URI.create(args[0]), url -> {
      System.out.println("asked " + url);
      return "session=s3cret";
    }, "KivoTest/1");
    long[] now = {0};
    RNCFetchProgress progress = new RNCFetchProgress(() -> now[0] = System.nanoTime() / 1_000_000, 250,
        (bytes, total) -> {
          System.out.println("progress " + now[0] + " " + bytes + " " + total);
          if (args[4].equals("cancel")) {
            fetch.cancel();
          }
        });
    try {
      RNCSessionFetch.Result result = fetch.fetch(args[1], new java.io.File(args[2]), args[3].equals("pdf"), progress);
      System.out.println("ok " + result.statusCode + " " + result.mimeType + " " + result.length
          + " [" + result.contentDisposition + "]");
    } catch (RNCSessionFetch.Failure failure) {
      System.out.println("failed " + failure.code + ": " + failure.getMessage());
    } catch (java.io.IOException e) {
      System.out.println("failed network");
    }
  }
}
`;

/**
 * One request as a server got it. An absent header is kept as null, so a test can state outright
 * that no cookie was sent.
 */
interface Received {
  host: string;
  path: string;
  cookie: string | null;
  userAgent: string | null;
}

/**
 * Begins with %PDF-, so it passes the check that /fake.pdf fails.
 */
const pdf = '%PDF-1.7\nthe bill\n%%EOF\n';
/**
 * Both servers append to this one list, so its order is the order of the hops across the two
 * hosts.
 */
const received: Received[] = [];
let classes = '';
let site: Server;
let other: Server;
/**
 * The ports are picked when the servers start, so both origins stay unset until beforeAll fills
 * them in.
 */
let siteOrigin = '';
let otherOrigin = '';

type Route = (response: ServerResponse) => void;
/**
 * The target is a function because the route tables are built before the origins are known; it is
 * called anew for each request.
 */
const redirect =
  (to: () => string, status = 302): Route =>
  response => {
    response.writeHead(status, { Location: to() });
    response.end();
  };
/**
 * The given headers are spread last, so they could also replace the Content-Type.
 */
const body =
  (type: string, text: string, headers: Record<string, string> = {}): Route =>
  response => {
    response.writeHead(200, { 'Content-Type': type, ...headers });
    response.end(text);
  };

// A PDF of 10 parts of 4 KB, one every 120 ms, with its length announced or not.
const slowPart = (index: number) =>
  (index === 0 ? '%PDF-' : '').padEnd(4096, String(index));
/**
 * 40960 bytes. The parts are plain ASCII, so 4096 characters are 4096 bytes, and the first part's
 * %PDF- is counted within its 4096.
 */
const slowLength = 10 * 4096;
const slow =
  (announced: boolean): Route =>
  response => {
    // Without a Content-Length the client cannot know the size beforehand, which is the case the
    // fetch reports as -1.
    response.writeHead(200, {
      'Content-Type': 'application/pdf',
      ...(announced ? { 'Content-Length': String(slowLength) } : {}),
    });
    let index = 0;
    const next = () => {
      // A cancelled fetch closes the connection while parts are still due. Stopping here ends the
      // chain of timers instead of writing to a closed response.
      if (response.destroyed) {
        return;
      }
      response.write(slowPart(index));
      index += 1;
      // The tenth part ends the body without another wait, so ten parts have nine pauses: 9 × 120
      // ms = 1080 ms.
      if (index === 10) {
        response.end();
      } else {
        setTimeout(next, 120);
      }
    };
    next();
  };

/**
 * The keys are matched against the request's whole path. The Location of /relative has no origin,
 * so the client must resolve it against the address it came from.
 */
const siteRoutes: Record<string, Route> = {
  '/bill': redirect(() => `${otherOrigin}/file.pdf`),
  '/round-trip': redirect(() => `${otherOrigin}/back`),
  '/relative': redirect(() => 'bill.pdf', 301),
  '/bill.pdf': body('application/pdf', pdf, {
    'Content-Disposition': `attachment; filename*=UTF-8''Rechnung%20M%C3%A4rz.pdf`,
  }),
  '/login': body('text/html; charset=utf-8', '<html>Log in</html>'),
  '/fake.pdf': body('application/pdf', '<html>Log in</html>'),
  '/missing': response => {
    // Plain text, so the fetch can only fail on the status and not on its check for web pages.
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('gone');
  },
  '/cut': response => {
    // Announces 100000 bytes but sends the 24 of the small PDF. What does arrive is a proper
    // beginning, so the lost connection is the one reason to fail.
    response.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': '100000',
    });
    response.write(pdf);
    // The short wait lets the headers and first bytes go out, so the connection breaks within the
    // body and not before the answer.
    setTimeout(() => response.socket?.destroy(), 50);
  },
  '/slow': slow(true),
  '/slow-unannounced': slow(false),
};
/**
 * The way back to the site uses status 307, so the redirects under test are not all of one kind.
 */
const otherRoutes: Record<string, Route> = {
  '/file.pdf': body('application/pdf', pdf),
  '/back': redirect(() => `${siteOrigin}/bill.pdf`, 307),
};

function serve(host: string, routes: Record<string, Route>): Promise<Server> {
  const server = createServer(
    (request: IncomingMessage, response: ServerResponse) => {
      const requestPath = request.url ?? '/';
      // Recorded before the route answers, so a request is in the list even if its answer is cut
      // off or cancelled.
      received.push({
        host,
        path: requestPath,
        cookie: request.headers.cookie ?? null,
        userAgent: request.headers['user-agent'] ?? null,
      });
      // An unknown path is answered with status 200 and plain text; the list of received requests
      // still shows where the fetch went.
      (routes[requestPath] ?? body('text/plain', 'no such page'))(response);
    },
  );
  // Port 0 lets the system choose a free port. The promise resolves only once the server listens,
  // because it has no address before that.
  return new Promise(resolve => server.listen(0, host, () => resolve(server)));
}
const originOf = (server: Server) => {
  // The cast holds for a server listening on a TCP port; address() gives null before listening and
  // a string for a pipe.
  const { address, port } = server.address() as AddressInfo;
  return `http://${address}:${port}`;
};

beforeAll(async () => {
  classes = compileLibraryJava('kivo-fetch-', ['RNCSessionFetch.java'], {
    FetchDriver: driver,
  });
  // Both servers have to be listening before their origins are read below.
  site = await serve('127.0.0.1', siteRoutes);
  other = await serve('127.0.0.2', otherRoutes);
  siteOrigin = originOf(site);
  otherOrigin = originOf(other);
}, 60_000);
afterAll(() => {
  site.close();
  other.close();
  rmSync(classes, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place, because the servers' handlers go on pushing to this same array.
  received.length = 0;
});

/**
 * Numbers the output folders, so their names tell the fetches apart.
 */
let fetches = 0;
/** Fetches a site path into a fresh folder; gives the driver's lines and what the folder holds. */
async function fetchFromSite(
  sitePath: string,
  pdfOnly = false,
  cancel = false,
) {
  // The folder lies within the classes folder, so removing that one at the end clears every
  // fetch's output as well.
  const folder = mkdtempSync(path.join(classes, `out-${(fetches += 1)}-`));
  const target = path.join(folder, 'document.pdf');
  // This must not be a synchronous call: the servers run in this same Node process, and blocking
  // it would leave Java waiting for answers that cannot come. The driver prints failed fetches as
  // lines and exits normally, so a rejection here means that Java itself failed.
  const { stdout } = await promisify(execFile)('java', [
    '-cp',
    classes,
    'com.reactnativecommunity.webview.FetchDriver',
    siteOrigin,
    `${siteOrigin}${sitePath}`,
    target,
    pdfOnly ? 'pdf' : 'any',
    cancel ? 'cancel' : '',
  ]);
  // The driver prints its result after the fetch has ended, so the last line is the outcome. A
  // progress line becomes three numbers: clock, bytes and total.
  const lines = stdout.trim().split('\n');
  return {
    asked: lines.filter(line => line.startsWith('asked ')),
    progress: lines
      .filter(line => line.startsWith('progress '))
      .map(line => line.split(' ').slice(1).map(Number)),
    outcome: lines[lines.length - 1],
    files: readdirSync(folder),
    content: existsSync(target) ? readFileSync(target, 'utf8') : null,
  };
}

describe("the session fetch's cookies", () => {
  it('go to the site and never to the other host a redirect leads to', async () => {
    const { asked, outcome, content } = await fetchFromSite('/bill', true);
    expect(outcome).toMatch(/^ok 200 application\/pdf/);
    expect(content).toBe(pdf);
    // The whole list is compared, so an additional request would fail the test, as would a cookie
    // on the second hop. The user agent goes to both hosts.
    expect(received).toEqual([
      {
        host: '127.0.0.1',
        path: '/bill',
        cookie: 'session=s3cret',
        userAgent: 'KivoTest/1',
      },
      {
        host: '127.0.0.2',
        path: '/file.pdf',
        cookie: null,
        userAgent: 'KivoTest/1',
      },
    ]);
    // The jar is not even asked about the other host.
    expect(asked).toEqual([`asked ${siteOrigin}/bill`]);
  });

  it("are the site's own again when a redirect comes back to it, and follow a relative Location", async () => {
    await fetchFromSite('/round-trip');
    // The cookie is decided hop by hop: leaving the site drops it, and coming back brings it
    // again.
    expect(received.map(({ host, cookie }) => [host, cookie])).toEqual([
      ['127.0.0.1', 'session=s3cret'],
      ['127.0.0.2', null],
      ['127.0.0.1', 'session=s3cret'],
    ]);
    // beforeEach runs once per test, so the hops of the first fetch have to be cleared by hand
    // before the second.
    received.length = 0;
    const { outcome } = await fetchFromSite('/relative');
    // Renamed to hop so that the field does not shadow the imported path module.
    expect(received.map(({ path: hop }) => hop)).toEqual([
      '/relative',
      '/bill.pdf',
    ]);
    // The header is handed on as sent, with the file name still percent-encoded.
    expect(outcome).toContain(
      `[attachment; filename*=UTF-8''Rechnung%20M%C3%A4rz.pdf]`,
    );
  });
});

describe('the session fetch', () => {
  // Each row has one reason to fail. /login is refused although PDFs are not demanded, and
  // /fake.pdf has the right content type but the wrong first bytes, so the body itself must be
  // looked at.
  it.each([
    ['a status of 400 and up', '/missing', false, 'failed http: HTTP 404'],
    [
      'a login page where a file was asked for',
      '/login',
      false,
      'failed html: the site answered with a web page, not a file',
    ],
    [
      'a PDF that does not begin with %PDF-',
      '/fake.pdf',
      true,
      'failed notPdf: the answer is not a PDF',
    ],
    [
      'a connection lost mid-body',
      '/cut',
      false,
      'failed network: the connection was lost',
    ],
  ])(
    'leaves no file at all after %s',
    async (_case, sitePath, pdfOnly, outcome) => {
      const fetched = await fetchFromSite(sitePath, pdfOnly);
      expect(fetched.outcome).toBe(outcome);
      // The whole folder is listed, not just the target looked up, so a partial file under a
      // temporary name would be caught too.
      expect(fetched.files).toEqual([]);
    },
  );
});

describe("the session fetch's progress", () => {
  it.each([
    ['announced', '/slow', slowLength],
    ['unknown', '/slow-unannounced', -1],
  ])(
    'comes in order, at most every 250 ms, and ends with the whole length (length %s on the way)',
    async (_case, sitePath, total) => {
      const { progress, outcome } = await fetchFromSite(sitePath, true);
      // A string given to toMatch is searched for as plain text. The space at its end keeps 40960
      // from matching the start of a longer number.
      expect(outcome).toMatch(`ok 200 application/pdf ${slowLength} `);
      const reports = progress.map(([, bytes, reportedTotal]) => [
        bytes,
        reportedTotal,
      ]);
      // The body takes 1.1 s at least: reports on the way, then the last.
      expect(reports.length).toBeGreaterThanOrEqual(3);
      // The last report gives the real length as its total, even when the length was unknown on
      // the way.
      expect(reports.at(-1)).toEqual([slowLength, slowLength]);
      reports.slice(0, -1).forEach(([bytes, reportedTotal], index) => {
        expect(reportedTotal).toBe(total);
        // The first report has none before it, so it is compared with 1: even that one must tell
        // of some bytes. Later ones may repeat a count but not fall below it.
        expect(bytes).toBeGreaterThanOrEqual(reports[index - 1]?.[0] ?? 1);
      });
      // The last report is left out because the end goes out however short the time since the one
      // before.
      const times = progress.slice(0, -1).map(([time]) => time);
      times.slice(1).forEach((time, index) => {
        // slice(1) shifts the list by one, so times[index] is the report just before. Clocks of
        // 1000, 1260 and 1520 would give gaps of 260 and 260. The times were taken inside the
        // driver, so delays in passing its output on do not distort them.
        expect(time - times[index]).toBeGreaterThanOrEqual(250);
      });
    },
  );
});

describe('a session fetch cancelled mid-body', () => {
  it('stops at its next read, rejects as cancelled and leaves no file', async () => {
    // The driver cancels from within the progress callback, so the fetch is stopped while it is
    // still reading the body.
    const fetched = await fetchFromSite('/slow', true, true);
    expect(fetched.outcome).toBe('failed cancelled: cancelled');
    expect(fetched.files).toEqual([]);
    // Cancelled at its first report, with part of the body written: no report after it.
    expect(fetched.progress).toEqual([
      [expect.any(Number), expect.any(Number), slowLength],
    ]);
    // Field 1 is the byte count. Fewer bytes than the whole prove that the cancel came mid-body
    // and not after a finished download.
    expect(fetched.progress[0][1]).toBeLessThan(slowLength);
  });
});
