// npm run bench:page: the time from a page's load event to the shell's page-loaded state,
// with the token endpoint answering at once and after 2 s, side by side in one run. The token
// request runs in the page after its value has been reported, so the two should match; and
// every round's request must still reach the site although the next round follows at once.
import { phoneShell } from '../host/browserShell';
import { launchChromium } from '../host/chromium';
import { siteOrigin } from '../demo/demoPages';
import { startDemoSite } from '../demo/demoSite';
import { median } from './median';
import { nodeApp } from '../host/nodeApp';
import { nodePlatform } from '../host/nodePlatform';
import { pushStandIns } from '../host/pushStandIn';
import { demoUpstream } from '../demo/demoUpstream';

const rounds = 15;
const slowTokenMs = 2000;
const page = `${siteOrigin}/kivo/member/home.php`;

async function main() {
  const site = await startDemoSite();
  const upstream = demoUpstream(site);
  const { platform } = nodePlatform(upstream, () => {});
  const browser = await launchChromium();
  const app = nodeApp(
    platform,
    pushStandIns(() => {}, { tokenAfterMs: null }),
  );
  app.fcmToken.set('bench-token-0123456789');

  let loadEventAt = 0;
  let pageLoadedAt = 0;
  let done: () => void = () => {};
  const { context, shell } = await phoneShell(browser, {
    app,
    upstream,
    onRedraw: frame => {
      if (frame.pageLoaded && loadEventAt > 0 && pageLoadedAt === 0) {
        pageLoadedAt = performance.now();
        done();
      }
    },
  });
  await shell.start();
  await new Promise(resolve => setTimeout(resolve, 500));
  const probe = await context.newCDPSession(shell.webView!.page);
  await probe.send('Page.enable');
  probe.on('Page.loadEventFired', () => {
    loadEventAt = performance.now();
  });

  async function once(tokenDelayMs: number): Promise<number> {
    site.setTokenDelay(tokenDelayMs);
    loadEventAt = 0;
    pageLoadedAt = 0;
    const loaded = new Promise<void>(resolve => (done = resolve));
    await shell.state.webViewController!.loadUrl(page);
    await loaded;
    return pageLoadedAt - loadEventAt;
  }

  const times: Record<'instant' | 'slow', number[]> = { instant: [], slow: [] };
  for (let round = 0; round < rounds; round += 1) {
    times.instant.push(await once(0));
    times.slow.push(await once(slowTokenMs));
  }
  // The start page's request, and one per round.
  const expected = 1 + 2 * rounds;
  const end = performance.now() + 5000;
  while (site.tokenPosts.length < expected && performance.now() < end) {
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  const instant = median(times.instant);
  const slow = median(times.slow);
  console.log(
    `load event → page loaded, median of ${rounds}: token answered at once ${instant.toFixed(
      2,
    )} ms, after ${slowTokenMs} ms ${slow.toFixed(2)} ms; ratio ${(
      slow / instant
    ).toFixed(2)}`,
  );
  const reached = site.tokenPosts.length;
  console.log(
    `token requests that reached the site: ${reached} of ${expected}` +
      (reached < expected
        ? ': some were lost'
        : reached > expected
        ? ': some pages sent more than one'
        : ''),
  );
  process.exitCode = reached === expected ? 0 : 1;
  await shell.stop();
  await browser.close();
  await site.close();
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
