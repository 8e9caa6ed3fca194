// npm run preview [-- --site https://host]: the app's shell logic in Chromium against the demo
// member site, or against a real site whose host counts as the site host for this run. The
// debug log, the shell's mode and what would go to the phone are printed as they happen;
// commands come from standard input.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Page } from 'playwright-core';
import { siteHost } from '../src/config';
import { tokenEndpointPath } from '../src/bridge/fcmTokenScript';
import { createNotifications } from '../src/notifications/pushNotifications';
import { BrowserShell, modeOf, type ShellMode } from './browserShell';
import { launchChromium, phoneViewport } from './chromium';
import { runCommandLine, type Preview } from './commands';
import { demoPages, startDemoSite, type DemoSite } from './demoSite';
import { nodePlatform } from './nodePlatform';
import { pushStandIns } from './pushStandIn';
import { terminal } from './terminal';
import { demoUpstream, networkUpstream } from './upstream';

const { print, expectLine } = terminal();

/**
 * The counter lives in the closure, so the returned function numbers pages in the order they
 * finish for the whole run, and the files sort that way.
 */
function screenshots(): (page: Page) => void {
  const folder = mkdtempSync(join(tmpdir(), 'kivo-preview-screens-'));
  print(`Kivo preview - screenshots of every finished page go to ${folder}`);
  let count = 0;
  return page => {
    count += 1;
    const name = `${String(count).padStart(3, '0')}-${page
      .url()
      .replace(/^https?:\/\//, '')
      .replace(/[^\w.-]+/g, '_')
      .slice(0, 80)}.png`;
    // Not awaited, so the shell never waits for a picture. A page that closes before its shot is
    // taken loses it quietly, and its number stays used.
    page
      .screenshot({ path: join(folder, name) })
      .then(() => print(`Kivo preview - screenshot ${name}`))
      .catch(() => {});
  };
}

async function main() {
  // Only the flag's presence matters here; nodeLoader.mjs reads the host that follows it.
  const siteFlag = process.argv.includes('--site');
  // Without a display there is no window to look at, so screenshots of the finished pages take its
  // place below.
  const headless = !process.env.DISPLAY;
  let site: DemoSite | null = null;
  if (!siteFlag) {
    site = await startDemoSite();
    print(
      `Kivo preview - demo member site on http://${site.address.host}:${site.address.port}, ` +
        `served to Chromium as https://${siteHost}`,
    );
  } else {
    print(
      `Kivo preview - against https://${siteHost}, the site host for this run`,
    );
  }
  const upstream = site ? demoUpstream(site) : networkUpstream;
  const { platform, cacheDirectory } = nodePlatform(upstream, print);
  print(`Kivo preview - the app's cache directory is ${cacheDirectory}`);

  const push = pushStandIns(print);
  const notifications = createNotifications({
    ...push,
    debugLog: platform.debugLog,
    tokenWaitMs: 10_000,
  });
  await notifications.initializeNotifications();

  const browser = await launchChromium(headless);
  const context = await browser.newContext({
    acceptDownloads: false,
    viewport: phoneViewport,
    hasTouch: true,
  });
  // Starts as null, which is no mode, so the first redraw is printed too.
  let mode: ShellMode | null = null;
  const shell = new BrowserShell({
    context,
    platform,
    // A real site is Chromium's to reach; the demo site only through the router.
    upstream: site ? upstream : null,
    onRedraw: frame => {
      // Redraws that keep the mode print nothing, even when other fields of the frame have
      // changed.
      if (modeOf(frame) !== mode) {
        mode = modeOf(frame);
        print(
          `Kivo preview - shell: ${mode}${
            mode === 'error' ? ` (${frame.errorMessage || 'default text'})` : ''
          }`,
        );
      }
    },
    onPageFinished: headless ? screenshots() : undefined,
  });
  context.on('console', message =>
    print(`Kivo preview - page console: ${message.text()}`),
  );
  // The app logs only the evaluation's placeholder, {}: what the site answered is shown here.
  const isTokenPost = (url: string) =>
    new URL(url).pathname === tokenEndpointPath;
  // Attached before shell.start(), as are the other listeners, so that nothing from the first page
  // load is missed.
  context.on('response', response => {
    if (isTokenPost(response.url())) {
      response
        .text()
        .then(body =>
          print(
            `Kivo preview - token endpoint answered ${response.status()}: ${body}`,
          ),
        )
        .catch(() => {});
    }
  });
  context.on('requestfailed', request => {
    if (isTokenPost(request.url())) {
      print(
        `Kivo preview - token request failed: ${request.failure()?.errorText}`,
      );
    }
  });
  await shell.start();
  print(
    `Kivo preview - ${
      headless ? 'headless' : 'in a window'
    }. Type help for the commands.`,
  );

  let quitting = false;
  // Both the end of input and Ctrl+C lead here, as can a command, so the flag lets only the first
  // call close things. The demo site goes last, once no browser is left to ask it for pages.
  async function quit() {
    if (quitting) {
      return;
    }
    quitting = true;
    await shell.stop();
    await browser.close();
    await site?.close();
    process.exit(0);
  }

  const preview: Preview = {
    shell,
    push,
    pages: site ? demoPages : [],
    expectLine,
    quit,
  };
  // Each line is chained to the one before, so piped commands run one at a time and in order,
  // however long one takes.
  let queue: Promise<unknown> = Promise.resolve();
  const input = createInterface({ input: process.stdin });
  input.on('line', line => {
    queue = queue.then(() => runCommandLine(line, preview, print));
  });
  // Piped input ends at once, so quitting waits for the commands already queued. Ctrl+C does not
  // wait for them.
  input.on('close', () => queue.then(quit));
  process.on('SIGINT', quit);
}

// A failure while starting up is printed and ends the process with code 1, even if a server or
// browser is already open and would keep Node running.
main().catch(error => {
  console.error(error);
  process.exit(1);
});
