// The soak's day: what each kind of action does to the app, and the checks around it (an
// expected log line, a quiet app, the figures).
import { readdirSync } from 'node:fs';
import { getHeapSpaceStatistics } from 'node:v8';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { startUrl } from '../../src/config';
import { sitePage as member } from '../demo/demoPages';
import type { BrowserShell } from '../host/browserShell';
import type { NodePlatform } from '../host/nodePlatform';
import type { pushStandIns } from '../host/pushStandIn';
import type { Counts } from './soakCounts';
import type { Figures, Kind } from './soakPlan';

/** The app under the soak, on the host's stand-ins. */
export interface SoakApp {
  phone: NodePlatform;
  push: ReturnType<typeof pushStandIns>;
  shell: BrowserShell;
  context: BrowserContext;
  counts: Counts;
  /** What the app holds for documents: the shells' notice listeners, the fetches running. */
  documentEntries(): number;
  /** The payload of each notification shown. */
  shown: string[];
  /** The demo site's record of every token registration it received, a line per page. */
  siteTokenPosts: unknown[];
  log: string[];
  /** A message in the foreground, to the app's listener. */
  deliver(message: object): Promise<void>;
  stop(): Promise<void>;
}

export type SoakChecks = ReturnType<typeof soakChecks>;

/**
 * V8 keeps its compiled code and the code's trusted metadata (bytecode, deoptimization data) in
 * spaces of their own, which grow and shrink with what it compiles, optimizes and flushes: about
 * 300 KB over a clean day. The other spaces hold the objects, the app's among them, and also
 * what optimizing the code adds there (feedback, the maps' lists of code that depends on them):
 * so npm run soak runs V8 with its interpreter alone and keeps the bytecode it compiled
 * (package.json's flags).
 */
const codeSpaces = /code|trusted|shared|read_only/;
const objectHeapBytes = () =>
  getHeapSpaceStatistics()
    .filter(space => !codeSpaces.test(space.space_name))
    .reduce((sum, space) => sum + space.space_used_size, 0);

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));
const home = member('home.php');
const finished = (url: string) => `Kivo WebView - Page Finished: ${url}`;

export function soakChecks(
  app: SoakApp,
  liveAppTimers: () => number,
  collectGarbage: () => void,
) {
  const { shell, log, counts, phone } = app;
  const lost: string[] = [];
  const page = () => shell.webView!.page;

  /** Waits until the check holds; after 15 s the action is recorded as lost. */
  async function expectSoon(lostAs: string, check: () => boolean) {
    const end = performance.now() + 15_000;
    while (!check()) {
      if (performance.now() > end) {
        lost.push(lostAs);
        return;
      }
      await pause(5);
    }
  }

  /** Waits for a line, new since `from`, that starts with `line`; a miss is recorded. */
  const expectLine = (what: string, from: number, line: string) =>
    expectSoon(`${what}: no "${line}"`, () =>
      log.slice(from).some(written => written.startsWith(line)),
    );

  /**
   * The host's own records of the day (the debug log, the redraws, the shared files, the
   * token registrations of the site, which runs in this process) grow with it on a desktop
   * and not in the app: each action reads only its own, then they go.
   */
  function forgetRecords() {
    log.length = 0;
    shell.frames.length = 0;
    phone.handovers.shares.length = 0;
    app.shown.length = 0;
    app.siteTokenPosts.length = 0;
  }

  async function quiet(): Promise<void> {
    const end = performance.now() + 15_000;
    while (
      performance.now() < end &&
      !(
        shell.state.pageLoaded &&
        !shell.state.hasError &&
        counts.inFlight === 0
      )
    ) {
      await pause(10);
    }
    // Timers the last action set for itself (the connectivity answer) have run.
    await pause(50);
    forgetRecords();
  }

  /** Goes to a page the way the app opens a link, and waits for it. */
  async function openPage(url: string) {
    const from = log.length;
    await shell.state.webViewController!.loadUrl(url);
    await expectLine(`open ${url}`, from, finished(url));
    await quiet();
  }

  const pageHeapMB = pageHeapMeter(app.context);
  async function figures(): Promise<Figures> {
    await quiet();
    // A second collection frees what the first only finalized (weak references, their callbacks).
    collectGarbage();
    collectGarbage();
    return {
      objectHeapMB: objectHeapBytes() / 2 ** 20,
      // With what the web view's session and handle hold (handlers, evaluations, keys, links)
      // and what the app holds for documents.
      subscriptions:
        counts.subscriptions +
        (shell.webView?.session.heldEntries() ?? 0) +
        app.documentEntries(),
      timers: liveAppTimers(),
      inFlight: counts.inFlight,
      cacheFiles: readdirSync(phone.cacheDirectory).length,
      pageHeapMB: await pageHeapMB(page()),
      pagesFinished: counts.pagesFinished,
    };
  }

  return {
    lost,
    page,
    expectSoon,
    expectLine,
    quiet,
    openPage,
    openHome: () => openPage(home),
    figures,
  };
}

/** A page's heap after a collection, in MB, through a protocol session kept for the page. */
function pageHeapMeter(context: BrowserContext) {
  let sessions: { page: Page; cdp: CDPSession } | null = null;
  return async (page: Page): Promise<number> => {
    if (sessions?.page !== page) {
      await sessions?.cdp.detach().catch(() => {});
      sessions = { page, cdp: await context.newCDPSession(page) };
    }
    await sessions.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await sessions.cdp.send('Runtime.getHeapUsage');
    return usedSize / 2 ** 20;
  };
}

export function soakActions(
  app: SoakApp,
  checks: SoakChecks,
): Record<Kind, () => Promise<void>> {
  const { shell, log, push, phone } = app;
  const { page, expectSoon, expectLine, quiet, openPage, openHome } = checks;
  let loads = 0;
  let pushes = 0;
  let refreshes = 0;
  return {
    // Back from a page a link opened; otherwise a link and a reload in turn.
    async pageLoads() {
      const from = log.length;
      const url = page().url();
      if (url === member('section.php')) {
        await shell.state.handleBack();
        await expectLine('back', from, finished(home));
      } else if (loads % 2 === 0) {
        await page().click('#section');
        await expectLine('a link', from, finished(member('section.php')));
      } else {
        await page().reload();
        await expectLine('a reload', from, finished(url));
      }
      loads += 1;
      await quiet();
    },
    // A message in the foreground, shown, tapped; its link opens at the next page's finish.
    async pushes() {
      pushes += 1;
      const url = member(`news.php?push=${pushes}`);
      await app.deliver({
        messageId: `soak-${pushes}`,
        data: { title: 'Kivo', body: `Message ${pushes}`, url },
      });
      push.tap(app.shown[app.shown.length - 1]);
      const from = log.length;
      await page().reload();
      await expectLine('a tapped message', from, finished(url));
      await quiet();
      await openHome();
    },
    async shares() {
      await openPage(member('bill.php'));
      const from = phone.handovers.shares.length;
      await page().click('#share');
      await expectSoon(
        'a bill share: no share sheet',
        () => phone.handovers.shares.length !== from,
      );
      await quiet();
      await openHome();
    },
    async failingCalls() {
      await openPage(member('bill.php'));
      const from = log.length;
      await page().click('#share-missing');
      await expectLine(
        'a failing bridge call',
        from,
        'Kivo WhatsApp PDF share error: PDF download failed: HTTP 404',
      );
      await quiet();
      await openHome();
    },
    // Offline a reload fails into the error panel; back online the app retries by itself.
    async networkChanges() {
      await shell.setOnline(false);
      await page()
        .reload()
        .catch(() => {});
      const from = log.length;
      await shell.setOnline(true);
      await expectLine('back online', from, 'Kivo connectivity back: Retry');
      await expectLine('back online', from, finished(startUrl));
      await quiet();
      await openHome();
    },
    async tokenRefreshes() {
      refreshes += 1;
      const from = log.length;
      push.refreshToken(`soak-token-${refreshes}-${'x'.repeat(20)}`);
      await expectLine('a token refresh', from, 'Kivo FCM Token refreshed:');
      await quiet();
    },
  };
}
