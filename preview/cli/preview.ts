// preview/cli: the command line (npm run preview): its options, commands, terminal and
// screenshots, and the Node loader every preview program starts with.
// npm run preview [-- --site https://host [--ca-cert FILE] [--site-address IP:PORT]]
// [--script FILE]: the app's shell logic in Chromium against the demo member site, or against
// a real site whose host counts as the site host for this run. The debug log, the shell's mode
// and what would go to the phone are printed as they happen; commands come from standard input
// or from the script; --link URL starts it as a tap on that link in another app does. With
// --audit [--pages N] [--time-limit SECONDS] [--app-fingerprint SHA256]... it audits the site's
// pages and its assetlinks.json (auditCommand.ts), after the script when there is one, with
// the session it left. `assetlinks --app-fingerprint SHA256...` prints the site's file for
// the app. Options also come from kivo-preview.json (settingsFile.ts); --quiet and --log thin
// the log (logFilter.ts). --help prints the usage (usage.ts).
import { createInterface } from 'node:readline';
import { checkTools, preflight } from '../../scripts/doctor/doctorReport';
import { tools } from '../../scripts/doctor/tools';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { siteHost } from '../../src/config';
import { tokenEndpointPath } from '../../src/bridge/fcmTokenScript';
import { errorText } from '../../src/platform/debugLog';
import { assetLinksFor } from '../audit/assetLinks';
import { auditSite } from '../audit/auditCommand';
import { auditStatus } from '../audit/auditFindings';
import {
  BrowserShell,
  modeOf,
  phoneContext,
  type ShellFrame,
  type ShellMode,
} from '../host/browserShell';
import { launchChromium, type LocalSite } from '../host/chromium';
import { runCommandLine, type Preview } from './commands';
import { demoPages } from '../demo/demoPages';
import { startDemoSite, type DemoSite } from '../demo/demoSite';
import { nodeApp, startApp } from '../host/nodeApp';
import { nodePlatform } from '../host/nodePlatform';
import { browserCookies } from '../host/sessionDownloads';
import { openedLinkStandIn } from '../host/openedLinkStandIn';
import { OptionError, parseOptions, type PreviewOptions } from './options';
import { pushStandIns } from '../host/pushStandIn';
import { openComposer } from '../screens/composer';
import { screenshots } from './screenshots';
import { logFilter } from './logFilter';
import { terminal, wantsColour } from './terminal';
import { exitStatus, usageText } from './usage';
import { demoUpstream } from '../demo/demoUpstream';
import { networkUpstream, type Upstream } from '../host/upstream';

const { print, expectLine, markCommand, setLook } = terminal();

/** Where this run's site is: the demo site, or a real one as the options reach it. */
interface RunSite {
  demo: DemoSite | null;
  upstream: Upstream;
  /** How Chromium reaches a development site. */
  localSite: LocalSite;
}

async function main() {
  const options = parseOptions(process.argv.slice(2), process.env);
  setLook({
    shows: logFilter(options),
    colour: wantsColour(process.stdout, process.env),
  });
  if (options.help) {
    console.log(usageText());
    return;
  }
  if (options.assetLinks !== null) {
    console.log(JSON.stringify(assetLinksFor(options.assetLinks), null, 2));
    return;
  }
  const stop = preflight(
    options.caCert
      ? ['npm run preview', 'npm run preview -- --ca-cert']
      : ['npm run preview'],
    checkTools(tools, process.env),
  );
  if (stop !== null) {
    console.error(stop);
    process.exit(exitStatus.failed);
  }
  const site = await openRunSite(options);
  const auditWith = siteAuditor(site, options.audit);
  if (options.audit !== null && options.script === null) {
    // A request the site never answered would keep the process alive.
    process.exit(await auditAlone(site, auditWith));
  }
  const app = await startAppServices(site.upstream, options.link);
  const headless = !process.env.DISPLAY;
  const browser = await launchChromium(headless, site.localSite);
  const { shell, context, shots } = await openShell(
    browser,
    site,
    app,
    headless,
  );
  const quit = quitter(async () => {
    // A run that ends right after its last page still gets that page's shots.
    await shots.settle(shell.webView?.page);
    await shell.stop();
    await browser.close();
    await site.demo?.close();
  });
  const preview: Preview = {
    app: app.app,
    shell,
    push: app.push,
    links: app.links,
    pages: site.demo ? demoPages : [],
    expectLine: text => expectLine(text, options.expectSeconds * 1000),
    markCommand,
    quit,
  };
  // Ctrl-C ends the run as a shell expects of an interrupted program.
  process.on('SIGINT', () => quit(exitStatus.interrupted));
  if (options.script === null) {
    runFromTerminal(preview);
    return;
  }
  if (!(await runScript(options.script, preview))) {
    return quit(exitStatus.failed);
  }
  if (options.audit === null) {
    return quit(exitStatus.ok);
  }
  // The audit goes on with what the script left: the context's cookies and storage.
  await shell.stop();
  return quit(await auditWith(browser, context));
}

/** The demo site, started, unless --site names a real one; the line that says which. */
async function openRunSite(options: PreviewOptions): Promise<RunSite> {
  const hostAddress = options.siteAddress
    ? { name: siteHost, ...options.siteAddress }
    : undefined;
  const localSite = { caCertFile: options.caCert?.file, hostAddress };
  if (!process.argv.includes('--site')) {
    const demo = await startDemoSite();
    print(
      `Kivo preview - demo member site on http://${demo.address.host}:${demo.address.port}, ` +
        `served to Chromium as https://${siteHost}`,
    );
    return { demo, upstream: demoUpstream(demo), localSite };
  }
  print(
    `Kivo preview - against https://${siteHost}, the site host for this run${
      hostAddress ? `, reached at ${hostAddress.host}:${hostAddress.port}` : ''
    }${options.caCert ? `, trusting the CA in ${options.caCert.file}` : ''}`,
  );
  const upstream = networkUpstream({ caPem: options.caCert?.pem, hostAddress });
  return { demo: null, upstream, localSite };
}

/** The audit of the site in a phone's context, answering with the run's exit status. */
function siteAuditor(site: RunSite, audit: PreviewOptions['audit']) {
  return async (browser: Browser, context: BrowserContext): Promise<number> => {
    const report = await auditSite({
      browser,
      context,
      // A real site is Chromium's to reach, as in a session.
      upstream: site.demo ? site.upstream : null,
      downloads: site.upstream,
      ...audit!,
      print,
    });
    return exitStatus[auditStatus(report)];
  };
}

/** --audit without a script: the audit in a fresh context, and no session. */
async function auditAlone(
  site: RunSite,
  auditWith: ReturnType<typeof siteAuditor>,
): Promise<number> {
  const browser = await launchChromium(true, site.localSite);
  try {
    return await auditWith(browser, await newPhoneContext(browser));
  } finally {
    await browser.close();
    await site.demo?.close();
  }
}

/**
 * The app's services over the host's stand-ins, and its own start-up up to the first mount's
 * work: the launch link, then push.
 */
async function startAppServices(upstream: Upstream, link: string | null) {
  const { platform, cacheDirectory, reportOnline, useCookies } = nodePlatform(
    upstream,
    print,
  );
  print(`Kivo preview - the app's cache directory is ${cacheDirectory}`);
  const push = pushStandIns(print);
  const links = openedLinkStandIn(link);
  if (link !== null) {
    print(`Kivo preview - started by a link tapped in another app: ${link}`);
  }
  const app = nodeApp(platform, push, links.links);
  await startApp(app);
  return { app, reportOnline, useCookies, push, links };
}

/** The shell in a phone's context, started, with what it shows printed and shot. */
async function openShell(
  browser: Browser,
  site: RunSite,
  app: Awaited<ReturnType<typeof startAppServices>>,
  headless: boolean,
) {
  // Every shot shows what the member sees: the app's own layers drawn over the page as the
  // shell's fields say at that moment (the splash, the progress bar, the error panel).
  const composer = headless ? await openComposer(browser) : null;
  let startedAt = performance.now();
  const shots = shellShots(
    composer &&
      screenshots(print, page =>
        composer.compose(page, shell.state, performance.now() - startedAt),
      ),
  );
  const context = await newPhoneContext(browser);
  app.useCookies(browserCookies(context));
  const shell: BrowserShell = new BrowserShell({
    context,
    app: app.app,
    // A real site is Chromium's to reach; the demo site only through the router.
    upstream: site.demo ? site.upstream : null,
    reportOnline: app.reportOnline,
    onRedraw: frame => shots.redrawn(frame, shell.webView?.page),
    onPageFinished: page => shots.finished(page, shell.state.showSplash),
  });
  printPageTraffic(context);
  startedAt = performance.now();
  await shell.start();
  print(
    `Kivo preview - ${
      headless ? 'headless' : 'in a window'
    }. Type help for the commands.`,
  );
  return { shell, context, shots };
}

/**
 * The shell's mode, printed as it changes, and the shots: a finished page once the shell shows
 * it (after the splash, never behind the error panel) and while it is still the page shown; the
 * splash over a page that finishes under it, the error panel when it comes, the progress bar
 * when a page starts.
 */
function shellShots(shots: ReturnType<typeof screenshots> | null) {
  let mode: ShellMode | null = null;
  let unshot: string | null = null;
  let loading = true;
  const shootIfShown = (page: Page | undefined) => {
    if (shots && page?.url() === unshot && mode === 'web') {
      unshot = null;
      shots.page(page).catch(() => {});
    }
  };
  return {
    redrawn(frame: ShellFrame, page: Page | undefined) {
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
      if (frame.pageLoaded) {
        shootIfShown(page);
      }
    },
    finished(page: Page, showSplash: boolean) {
      unshot = page.url();
      if (showSplash) {
        shots?.screen('splash', page.url(), page).catch(() => {});
      }
    },
    /** The page shown is shot if it still is due; then every shot is written. */
    async settle(page: Page | undefined) {
      shootIfShown(page);
      await shots?.settled();
    },
  };
}

/** The page's console, and the token endpoint's answers, which the app logs only as {}. */
function printPageTraffic(context: BrowserContext) {
  context.on('console', message =>
    print(`Kivo preview - page console: ${message.text()}`),
  );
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
}

/** The run's end, once, however many ask for it: the preview closed, then the process. */
function quitter(close: () => Promise<void>) {
  let quitting = false;
  return async (code = 0) => {
    if (quitting) {
      return;
    }
    quitting = true;
    await close();
    process.exit(code);
  };
}

/** Commands from standard input, one after another; its end quits. */
function runFromTerminal(preview: Preview) {
  let queue: Promise<unknown> = Promise.resolve();
  const input = createInterface({ input: process.stdin });
  input.on('line', line => {
    queue = queue.then(() => runCommandLine(line, preview, print));
  });
  input.on('close', () => queue.then(() => preview.quit()));
}

/**
 * The script's lines in order, up to the first that fails: whether every one worked. A run
 * that passes ends with one line of its counts.
 */
async function runScript(lines: string[], preview: Preview): Promise<boolean> {
  const began = performance.now();
  for (const [index, line] of lines.entries()) {
    if (!(await runCommandLine(line, preview, print))) {
      print(
        `Kivo preview - script failed at line ${index + 1}: ${line.trim()}`,
      );
      return false;
    }
  }
  const commands = lines
    .map(line => line.trim())
    .filter(line => line !== '' && !line.startsWith('#'));
  const expects = commands.filter(line => /^expect(\s|$)/.test(line)).length;
  print(
    `Kivo preview - script passed: ${
      commands.length
    } commands, ${expects} of them expect, in ${(
      (performance.now() - began) /
      1000
    ).toFixed(1)} s`,
  );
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
