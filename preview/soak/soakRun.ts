// preview/soak: a long day of use in one process, measured. The app's shell and push logic
// run in the browser host against the demo site through page loads (links, back, reloads),
// pushed messages with their taps, bill shares, bridge calls that fail, network changes and
// token refreshes. The figures are taken at the start (after one action of each kind), after
// the first 100 actions and at the end, each once the app is quiet (the page shown loaded,
// nothing left in flight).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Browser } from 'playwright-core';
import * as playwrightCore from 'playwright-core/lib/coreBundle';
import { startDemoSite } from '../demo/demoSite';
import { demoUpstream } from '../demo/demoUpstream';
import { phoneShell } from '../host/browserShell';
import { nodeApp, startApp } from '../host/nodeApp';
import { nodePlatform } from '../host/nodePlatform';
import { openedLinkStandIn } from '../host/openedLinkStandIn';
import { pushStandIns } from '../host/pushStandIn';
import type { Upstream } from '../host/upstream';
import {
  soakActions,
  soakChecks,
  type SoakApp,
  type SoakChecks,
} from './soakDay';
import {
  countAppTimers,
  counted,
  countedPlatform,
  countedSubscribe,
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

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

// Playwright, which drives the host's Chromium in this process, keeps its record of each
// request and response until it holds 10,000 of a kind: over a day that is tens of MB of the
// host's, not the app's. Its own bound, lowered, keeps the heap figure the app's: at 100 of a
// kind the records still weigh about 1 MB, and which requests they are moves the figure by
// tens of KB from one sample to the next.
playwrightCore.server.setMaxDispatchersForTest(10);

export async function runSoak(
  browser: Browser,
  plan: SoakPlan,
  print: (line: string) => void = () => {},
): Promise<SoakResult> {
  const appTimers = countAppTimers();
  const site = await startDemoSite();
  const app = {
    ...(await startSoakApp(browser, demoUpstream(site))),
    siteTokenPosts: site.tokenPosts,
  };
  const checks = soakChecks(app, () => appTimers.live(), collectGarbage);
  try {
    return await liveTheDay(soakActions(app, checks), checks, plan, print);
  } catch (error) {
    throw new Error(
      `${String(error)}\nThe debug log's last lines:\n${app.log
        .slice(-20)
        .join('\n')}`,
    );
  } finally {
    appTimers.stop();
    await app.stop();
    await site.close();
  }
}

/**
 * The app's services wired as on the phone, over the host's stand-ins: push start-up run, then
 * the shell started. Its subscriptions, and the evaluations and bridge calls of every
 * controller the shell is given, are counted; the messages it shows are kept.
 */
async function startSoakApp(
  browser: Browser,
  upstream: Upstream,
): Promise<Omit<SoakApp, 'siteTokenPosts'>> {
  const phone = nodePlatform(upstream, () => {});
  const counts: Counts = { subscriptions: 0, inFlight: 0, pagesFinished: 0 };
  const platform = countedPlatform(phone.platform, counts);
  const links = openedLinkStandIn(null).links;
  const push = pushStandIns(() => {});
  const shown: string[] = [];
  const messages = { deliver: async (_message: object) => {} };
  const app = nodeApp(
    platform,
    {
      messaging: {
        ...push.messaging,
        onMessage: listener => {
          counts.subscriptions += 1;
          messages.deliver = listener;
        },
      },
      localNotifications: {
        ...push.localNotifications,
        show: async notification => {
          shown.push(notification.payload ?? '');
        },
      },
    },
    {
      subscribe: countedSubscribe(links.subscribe, counts),
      initialLink: links.initialLink,
    },
  );
  app.fcmToken.subscribe = countedSubscribe(app.fcmToken.subscribe, counts);
  app.pendingLink.onOpenedLink = countedSubscribe(
    app.pendingLink.onOpenedLink,
    counts,
  );
  await startApp(app);

  const { context, shell } = await phoneShell(browser, {
    app,
    upstream,
    reportOnline: phone.reportOnline,
  });
  const { events, state } = shell.wiring;
  Object.assign(state, {
    subscribe: countedSubscribe(state.subscribe, counts),
  });
  const created = events.onCreated.bind(events);
  events.onCreated = controller => created(counted(controller, counts));
  const finished = events.onPageFinished.bind(events);
  events.onPageFinished = (...args) => {
    counts.pagesFinished += 1;
    return finished(...args);
  };
  await shell.start();
  return {
    phone,
    push,
    shell,
    context,
    counts,
    documentEntries: () => app.frontNotices.size + app.runningFetches.size,
    shown,
    log: phone.handovers.log,
    deliver: message => messages.deliver(message),
    stop: async () => {
      push.stop();
      await shell.stop();
      await context.close();
    },
  };
}

/**
 * One action of each kind first: the figures start from the app's steady state (a shared bill
 * stays in the cache directory until the next share replaces it). Then the plan's actions,
 * with the heaps printed along the way: they show a trend where three figures could mislead.
 */
async function liveTheDay(
  actions: Record<Kind, () => Promise<void>>,
  checks: SoakChecks,
  plan: SoakPlan,
  print: (line: string) => void,
): Promise<SoakResult> {
  await checks.openHome();
  for (const warmUp of Object.values(actions)) {
    await warmUp();
  }
  const atStart = await checks.figures();
  const order = schedule(plan);
  let atHundred = atStart;
  const samples: Figures[] = [];
  for (const [index, kind] of order.entries()) {
    await actions[kind]();
    const done = index + 1;
    if (done % 100 === 0 || done === order.length) {
      const now = await checks.figures();
      samples.push(now);
      if (done === 100) {
        atHundred = now;
      }
      print(
        `Kivo soak - ${done} of ${order.length} actions: object heap ` +
          `${now.objectHeapMB.toFixed(
            3,
          )} MB, page heap ${now.pageHeapMB.toFixed(2)} MB`,
      );
    }
  }
  const atEnd = await checks.figures();
  samples.push(atEnd);
  return {
    figures: [atStart, atHundred, atEnd],
    samples,
    actions: order.length,
    lost: checks.lost,
    grown: grownPast(atStart, samples),
  };
}
