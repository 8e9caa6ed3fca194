// preview/bench: the benchmarks of the browser host (npm run bench:startup, bench:page).
// npm run bench:startup: the time from the app's start to the end of push start-up, to the
// first drawn screen (the shell attached, its splash composed) and to the first page loaded,
// in the browser host, with the push stand-in's token answering at once, after 5 s and never,
// side by side in one run. Start-up waits for the token at most startupTokenWaitMs, so the
// first screen comes within firstScreenWithinMs in every run of every arm; the last line
// says whether it did, with the slowest run.
import type { Browser } from 'playwright-core';
import {
  firstScreenWithinMs,
  startupTokenWaitMs,
} from '../../src/notifications/pushNotifications';
import { BrowserShell, phoneContext } from '../host/browserShell';
import { launchChromium } from '../host/chromium';
import { startDemoSite } from '../demo/demoSite';
import { median } from './median';
import { nodePlatform } from '../host/nodePlatform';
import { pushStandIns } from '../host/pushStandIn';
import { nodeApp, startApp } from '../host/nodeApp';
import { demoUpstream } from '../demo/demoUpstream';
import type { Upstream } from '../host/upstream';

const rounds = 7;
const arms = [
  { name: 'token at once', tokenAfterMs: 0 },
  { name: 'token after 5 s', tokenAfterMs: 5000 },
  { name: 'token never', tokenAfterMs: null },
] as const;

interface Times {
  startupEnded: number;
  firstScreen: number;
  pageLoaded: number;
}

/** One cold start: push start-up, then the first screen with the shell, as the root runs them. */
async function coldStart(
  browser: Browser,
  upstream: Upstream,
  tokenAfterMs: number | null,
): Promise<Times> {
  const push = pushStandIns(() => {}, { tokenAfterMs });
  const { platform } = nodePlatform(upstream, () => {});
  const app = nodeApp(platform, push);
  const context = await phoneContext(browser);
  const startedAt = performance.now();
  await startApp(app);
  const startupEnded = performance.now() - startedAt;
  let pageLoadedAt = 0;
  let onLoaded: () => void = () => {};
  const loaded = new Promise<void>(resolve => (onLoaded = resolve));
  const shell = new BrowserShell({
    context,
    app,
    upstream,
    onRedraw: frame => {
      if (frame.pageLoaded && pageLoadedAt === 0) {
        pageLoadedAt = performance.now();
        onLoaded();
      }
    },
  });
  const composed = shell.start();
  const firstScreen = performance.now() - startedAt;
  await composed;
  await loaded;
  push.stop();
  await shell.stop();
  await context.close();
  return { startupEnded, firstScreen, pageLoaded: pageLoadedAt - startedAt };
}

async function run() {
  const site = await startDemoSite();
  const upstream = demoUpstream(site);
  const browser = await launchChromium();
  const results = arms.map(
    (): Record<keyof Times, number[]> => ({
      startupEnded: [],
      firstScreen: [],
      pageLoaded: [],
    }),
  );
  // One cold start first, so the quick arm does not pay for Chromium's warm-up.
  await coldStart(browser, upstream, 0);
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, arm] of arms.entries()) {
      const times = await coldStart(browser, upstream, arm.tokenAfterMs);
      for (const figure of [
        'startupEnded',
        'firstScreen',
        'pageLoaded',
      ] as const) {
        results[index][figure].push(times[figure]);
      }
    }
    // About 40 s in all: a line a round, so that the run is seen to go on.
    console.error(`  round ${round + 1} of ${rounds} done`);
  }
  await browser.close();
  await site.close();

  const medians = results.map(({ startupEnded, firstScreen, pageLoaded }) => ({
    startupEnded: median(startupEnded),
    firstScreen: median(firstScreen),
    pageLoaded: median(pageLoaded),
  }));
  const [quick] = medians;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `start → push start-up ended, → first screen drawn, → page loaded: medians of ${rounds} cold starts ` +
      `(start-up waits at most ${ms(startupTokenWaitMs)} for the token)`,
  );
  for (const [index, arm] of arms.entries()) {
    const { startupEnded, firstScreen, pageLoaded } = medians[index];
    const slower =
      index === 0
        ? ''
        : `; to the quick arm: ratios ${(
            firstScreen / quick.firstScreen
          ).toFixed(1)} and ` +
          `${(pageLoaded / quick.pageLoaded).toFixed(2)}, page loaded ${ms(
            pageLoaded - quick.pageLoaded,
          )} later`;
    console.log(
      `  ${arm.name.padEnd(16)} push start-up ${ms(startupEnded).padStart(
        9,
      )}, first screen ${ms(firstScreen).padStart(9)}, page loaded ${ms(
        pageLoaded,
      ).padStart(9)}${slower}`,
    );
  }
  const slowest = Math.max(
    ...results.flatMap(({ firstScreen }) => firstScreen),
  );
  const within = slowest <= firstScreenWithinMs;
  console.log(
    `first screen within ${ms(firstScreenWithinMs)} in every run: ${
      within ? 'yes' : 'no'
    } (slowest ${ms(slowest)})`,
  );
  process.exitCode = within ? 0 : 1;
}

run().catch(error => {
  console.error(error);
  process.exit(1);
});
