// preview/cli: the command line (npm run preview): its options, commands, terminal and
// screenshots, and the Node loader every preview program starts with.
// npm run preview [-- --site https://host [--ca-cert FILE] [--site-address IP:PORT]]
// [--script FILE]: the app's shell logic in Chromium against the demo member site, or against
// a real site whose host counts as the site host for this run. The debug log, the shell's mode
// and what would go to the phone are printed as they happen; commands come from standard input
// or from the script; --link URL starts it as a tap on that link in another app does. With
// --audit [--pages N] [--time-limit SECONDS] [--app-fingerprint SHA256]... it audits the site's
// pages and its assetlinks.json (auditCommand.ts), after the script when there is one, with
// the session it left. --help prints the usage (usage.ts).
import { createInterface } from 'node:readline';
import type { Browser, BrowserContext } from 'playwright-core';
import { siteHost } from '../../src/config';
import { tokenEndpointPath } from '../../src/bridge/fcmTokenScript';
import { main as startApp, type RootMounts } from '../../src/main/main';
import { createOpenedLinkIntake } from '../../src/links/openedLinkIntake';
import {
  createNotifications,
  startupTokenWaitMs,
} from '../../src/notifications/pushNotifications';
import { errorText } from '../../src/platform/debugLog';
import { auditSite } from '../audit/auditCommand';
import { auditStatus } from '../audit/auditFindings';
import {
  BrowserShell,
  modeOf,
  phoneContext,
  type ShellMode,
} from '../host/browserShell';
import { launchChromium } from '../host/chromium';
import { runCommandLine, type Preview } from './commands';
import { demoPages } from '../demo/demoPages';
import { startDemoSite, type DemoSite } from '../demo/demoSite';
import { nodePlatform } from '../host/nodePlatform';
import { openedLinkStandIn } from '../host/openedLinkStandIn';
import { OptionError, parseOptions } from './options';
import { pushStandIns } from '../host/pushStandIn';
import { openComposer } from '../screens/composer';
import { screenshots } from './screenshots';
import { terminal } from './terminal';
import { exitStatus, usageText } from './usage';
import { demoUpstream, networkUpstream } from '../host/upstream';

const { print, expectLine, markCommand } = terminal();

async function main() {
  const options = parseOptions(process.argv.slice(2), process.env);
  if (options.help) {
    console.log(usageText());
    return;
  }
  const headless = !process.env.DISPLAY;
  const hostAddress = options.siteAddress
    ? { name: siteHost, ...options.siteAddress }
    : undefined;
  const localSite = { caCertFile: options.caCert?.file, hostAddress };
  let site: DemoSite | null = null;
  if (!process.argv.includes('--site')) {
    site = await startDemoSite();
    print(
      `Kivo preview - demo member site on http://${site.address.host}:${site.address.port}, ` +
        `served to Chromium as https://${siteHost}`,
    );
  } else {
    print(
      `Kivo preview - against https://${siteHost}, the site host for this run${
        hostAddress
          ? `, reached at ${hostAddress.host}:${hostAddress.port}`
          : ''
      }${options.caCert ? `, trusting the CA in ${options.caCert.file}` : ''}`,
    );
  }
  const upstream = site
    ? demoUpstream(site)
    : networkUpstream({ caPem: options.caCert?.pem, hostAddress });
  const audit = options.audit;
  const auditWith = async (
    browser: Browser,
    context: BrowserContext,
  ): Promise<number> => {
    const report = await auditSite({
      browser,
      context,
      // A real site is Chromium's to reach, as in a session.
      upstream: site ? upstream : null,
      downloads: upstream,
      ...audit!,
      print,
    });
    return exitStatus[auditStatus(report)];
  };
  if (audit !== null && options.script === null) {
    const browser = await launchChromium(true, localSite);
    try {
      process.exitCode = await auditWith(
        browser,
        await newPhoneContext(browser),
      );
    } finally {
      await browser.close();
      await site?.close();
    }
    return;
  }
  const { platform, cacheDirectory, reportOnline } = nodePlatform(
    upstream,
    print,
  );
  print(`Kivo preview - the app's cache directory is ${cacheDirectory}`);

  const push = pushStandIns(print);
  const notifications = createNotifications({
    ...push,
    debugLog: platform.debugLog,
    tokenWaitMs: startupTokenWaitMs,
    connectivity: platform.connectivity,
  });
  const links = openedLinkStandIn(options.link);
  if (options.link !== null) {
    print(
      `Kivo preview - started by a link tapped in another app: ${options.link}`,
    );
  }
  const openedLinks = createOpenedLinkIntake(links.links, platform.debugLog);
  // The app's own start-up, up to the first mount's work: the launch link, then push.
  let mounts: RootMounts | null = null;
  startApp({
    makeUiReady: given => (mounts = given),
    registerBackgroundHandlers: notifications.registerBackgroundHandlers,
    initializeNotifications: notifications.initializeNotifications,
    takeInitialNotification: notifications.takeInitialNotification,
    listenForOpenedLinks: openedLinks.listen,
    takeInitialLink: openedLinks.takeInitialLink,
    debugLog: platform.debugLog,
  });
  await mounts!.first();

  const browser = await launchChromium(headless, localSite);
  // Every shot shows what the member sees: the app's own layers drawn over the page as the
  // shell's fields say at that moment (the splash, the progress bar, the error panel).
  const composer = headless ? await openComposer(browser) : null;
  let startedAt = performance.now();
  const shots =
    composer &&
    screenshots(print, page =>
      composer.compose(page, shell.state, performance.now() - startedAt),
    );
  // A finished page is shot once the shell shows it (after the splash, never behind the error
  // panel) and while it is still the page shown. The splash is shot over a page that finishes
  // under it, the error panel when it comes, the progress bar when a page starts.
  let unshot: string | null = null;
  let loading = true;
  const context = await newPhoneContext(browser);
  let mode: ShellMode | null = null;
  const shell = new BrowserShell({
    context,
    platform,
    // A real site is Chromium's to reach; the demo site only through the router.
    upstream: site ? upstream : null,
    reportOnline,
    onRedraw: frame => {
      const page = shell.webView?.page;
      if (modeOf(frame) !== mode) {
        mode = modeOf(frame);
        print(
          `Kivo preview - shell: ${mode}${
            mode === 'error' ? ` (${frame.errorMessage || 'default text'})` : ''
          }`,
        );
        if (mode === 'error') {
          shots?.screen('error', frame.errorMessage, null).catch(() => {});
        }
      }
      if (frame.isLoading && !loading && mode === 'web' && page) {
        shots?.screen('loading', page.url(), page).catch(() => {});
      }
      loading = frame.isLoading;
      if (
        shots &&
        page?.url() === unshot &&
        mode === 'web' &&
        frame.pageLoaded
      ) {
        unshot = null;
        shots.page(page).catch(() => {});
      }
    },
    onPageFinished: page => {
      unshot = page.url();
      if (shell.state.showSplash) {
        shots?.screen('splash', page.url(), page).catch(() => {});
      }
    },
  });
  context.on('console', message =>
    print(`Kivo preview - page console: ${message.text()}`),
  );
  // The app logs only the evaluation's placeholder, {}: what the site answered is shown here.
  const isTokenPost = (url: string) =>
    new URL(url).pathname === tokenEndpointPath;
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
  startedAt = performance.now();
  await shell.start();
  print(
    `Kivo preview - ${
      headless ? 'headless' : 'in a window'
    }. Type help for the commands.`,
  );

  let quitting = false;
  async function quit(code = 0) {
    if (quitting) {
      return;
    }
    quitting = true;
    // A run that ends right after its last page still gets that page's shots.
    const page = shell.webView?.page;
    if (shots && page?.url() === unshot && mode === 'web') {
      unshot = null;
      shots.page(page).catch(() => {});
    }
    await shots?.settled();
    await shell.stop();
    await browser.close();
    await site?.close();
    process.exit(code);
  }

  const preview: Preview = {
    shell,
    push,
    links,
    pages: site ? demoPages : [],
    expectLine: text => expectLine(text, options.expectSeconds * 1000),
    markCommand,
    quit,
  };
  process.on('SIGINT', () => quit());
  if (options.script !== null) {
    if (!(await runScript(options.script, preview))) {
      return quit(exitStatus.failed);
    }
    if (audit === null) {
      return quit(exitStatus.ok);
    }
    // The audit goes on with what the script left: the context's cookies and storage.
    await shell.stop();
    return quit(await auditWith(browser, context));
  }
  let queue: Promise<unknown> = Promise.resolve();
  const input = createInterface({ input: process.stdin });
  input.on('line', line => {
    queue = queue.then(() => runCommandLine(line, preview, print));
  });
  input.on('close', () => queue.then(() => quit()));
}

/** The script's lines in order, up to the first that fails: whether every one worked. */
async function runScript(lines: string[], preview: Preview): Promise<boolean> {
  for (const [index, line] of lines.entries()) {
    if (!(await runCommandLine(line, preview, print))) {
      print(
        `Kivo preview - script failed at line ${index + 1}: ${line.trim()}`,
      );
      return false;
    }
  }
  return true;
}

/** A phone's screen and touch, for the taps of the click command. */
const newPhoneContext = (browser: Browser) =>
  phoneContext(browser, { hasTouch: true });

main().catch(error => {
  console.error(
    error instanceof OptionError ? error.message : errorText(error),
  );
  process.exit(
    error instanceof OptionError ? exitStatus.refused : exitStatus.failed,
  );
});
