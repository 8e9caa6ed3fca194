// preview/soak: a long day of use in one process, measured. The app's shell and push logic
// run in the browser host against the demo site through page loads (links, back, reloads),
// pushed messages with their taps, bill shares, bridge calls that fail, network changes and
// token refreshes. The figures are taken at the start (after one action of each kind), after
// the first 100 actions and at the end, each once the app is quiet (the page shown loaded,
// nothing left in flight).
import { readdirSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Browser, CDPSession } from 'playwright-core';
import * as playwrightCore from 'playwright-core/lib/coreBundle';
import { startUrl } from '../../src/config';
import { fcmToken } from '../../src/notifications/fcmToken';
import {
  createNotifications,
  startupTokenWaitMs,
} from '../../src/notifications/pushNotifications';
import { sitePage as member } from '../demo/demoPages';
import { startDemoSite } from '../demo/demoSite';
import { phoneShell } from '../host/browserShell';
import { nodePlatform } from '../host/nodePlatform';
import { pushStandIns } from '../host/pushStandIn';
import { demoUpstream } from '../host/upstream';
import {
  countAppTimers,
  counted,
  countedPlatform,
  type Counts,
} from './soakCounts';
import {
  grownPast,
  schedule,
  type Figures,
  type Kind,
  type SoakPlan,
  type SoakResult,
} from './soakPlan';

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));
const home = member('home.php');

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

// Playwright, which drives the host's Chromium in this process, keeps its record of each
// request and response until it holds 10,000 of a kind: over a day that is tens of MB of the
// host's, not the app's. Its own bound, lowered, keeps the heap figure the app's.
playwrightCore.server.setMaxDispatchersForTest(100);

export async function runSoak(
  browser: Browser,
  plan: SoakPlan,
  print: (line: string) => void = () => {},
): Promise<SoakResult> {
  fcmToken.set(null);
  const appTimers = countAppTimers();
  const site = await startDemoSite();
  const upstream = demoUpstream(site);
  const phone = nodePlatform(upstream, () => {});
  const counts: Counts = { subscriptions: 0, inFlight: 0 };
  const platform = countedPlatform(phone.platform, counts);
  const log = phone.handovers.log;
  const push = pushStandIns(() => {});
  let deliver: (message: object) => Promise<void> = async () => {};
  const shown: string[] = [];
  const notifications = createNotifications({
    ...push,
    messaging: {
      ...push.messaging,
      onMessage: listener => {
        counts.subscriptions += 1;
        deliver = listener;
      },
    },
    localNotifications: {
      ...push.localNotifications,
      show: async notification => {
        shown.push(notification.payload ?? '');
      },
    },
    debugLog: platform.debugLog,
    tokenWaitMs: startupTokenWaitMs,
    connectivity: platform.connectivity,
  });
  notifications.registerBackgroundHandlers();
  await notifications.initializeNotifications();

  const { context, shell } = await phoneShell(browser, {
    platform,
    upstream,
    reportOnline: phone.reportOnline,
  });
  // Every controller the shell is given counts its evaluations and bridge calls in flight.
  const { events } = shell.wiring;
  const created = events.onCreated.bind(events);
  events.onCreated = controller => created(counted(controller, counts));
  await shell.start();

  const lost: string[] = [];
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
  const finished = (url: string) => `Kivo WebView - Page Finished: ${url}`;
  const page = () => shell.webView!.page;
  const controller = () => shell.state.webViewController!;

  /**
   * The host's own records of the day (the debug log, the redraws, the shared files) grow
   * with it on a desktop and not in the app: each action reads only its own, then they go.
   */
  function forgetRecords() {
    log.length = 0;
    shell.frames.length = 0;
    phone.handovers.shares.length = 0;
    shown.length = 0;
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
    await controller().loadUrl(url);
    await expectLine(`open ${url}`, from, finished(url));
    await quiet();
  }

  let sessions: { page: unknown; cdp: CDPSession } | null = null;
  async function pageHeapMB(): Promise<number> {
    if (sessions?.page !== page()) {
      await sessions?.cdp.detach().catch(() => {});
      sessions = { page: page(), cdp: await context.newCDPSession(page()) };
    }
    await sessions.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await sessions.cdp.send('Runtime.getHeapUsage');
    return usedSize / 2 ** 20;
  }

  async function figures(): Promise<Figures> {
    await quiet();
    collectGarbage();
    return {
      nodeHeapMB: process.memoryUsage().heapUsed / 2 ** 20,
      subscriptions: counts.subscriptions,
      timers: appTimers.live(),
      inFlight: counts.inFlight,
      cacheFiles: readdirSync(phone.cacheDirectory).length,
      pageHeapMB: await pageHeapMB(),
    };
  }

  let loads = 0;
  let pushes = 0;
  let refreshes = 0;
  const actions: Record<Kind, () => Promise<void>> = {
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
      await deliver({
        messageId: `soak-${pushes}`,
        data: { title: 'Kivo', body: `Message ${pushes}`, url },
      });
      push.tap(shown[shown.length - 1]);
      const from = log.length;
      await page().reload();
      await expectLine('a tapped message', from, finished(url));
      await quiet();
      await openPage(home);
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
      await openPage(home);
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
      await openPage(home);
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
      await openPage(home);
    },
    async tokenRefreshes() {
      refreshes += 1;
      const from = log.length;
      push.refreshToken(`soak-token-${refreshes}-${'x'.repeat(20)}`);
      await expectLine('a token refresh', from, 'Kivo FCM Token refreshed:');
      await quiet();
    },
  };

  try {
    await openPage(home);
    // One action of each kind first: the figures start from the app's steady state (a shared
    // bill stays in the cache directory until the next share replaces it).
    for (const warmUp of Object.values(actions)) {
      await warmUp();
    }
    const atStart = await figures();
    const order = schedule(plan);
    let atHundred = atStart;
    for (const [index, kind] of order.entries()) {
      await actions[kind]();
      if ((index + 1) % 100 === 0 || index + 1 === order.length) {
        // The heaps along the way show a trend where three figures could mislead.
        const now = await figures();
        if (index + 1 === 100) {
          atHundred = now;
        }
        print(
          `Kivo soak - ${index + 1} of ${order.length} actions: heap ` +
            `${now.nodeHeapMB.toFixed(
              1,
            )} MB, page heap ${now.pageHeapMB.toFixed(2)} MB`,
        );
      }
    }
    const atEnd = await figures();
    return {
      figures: [atStart, atHundred, atEnd],
      actions: order.length,
      lost,
      grown: grownPast(atStart, atHundred, atEnd),
    };
  } catch (error) {
    throw new Error(
      `${String(error)}\nThe debug log's last lines:\n${log
        .slice(-20)
        .join('\n')}`,
    );
  } finally {
    appTimers.stop();
    push.stop();
    await shell.stop();
    await context.close();
    await site.close();
  }
}
