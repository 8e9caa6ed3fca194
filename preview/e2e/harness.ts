// preview/e2e: the end-to-end scenarios of the app's shell in the browser host.
// One shell per test, over one Chromium per test file and a fresh demo site: what the
// scenarios look at (the shell's redraws, the debug log, the stand-ins' records, the site's
// token posts) in one place.
import type { Browser, Page } from 'playwright-core';
import { startUrl } from '../../src/config';
import type { App } from '../../src/main/createApp';
import {
  phoneShell,
  type BrowserShell,
  type ShellFrame,
} from '../host/browserShell';
import { launchChromium } from '../host/chromium';
import { startDemoSite, type DemoSite } from '../demo/demoSite';
import { nodeApp } from '../host/nodeApp';
import { nodePlatform, type NodePlatform } from '../host/nodePlatform';
import { browserCookies } from '../host/sessionDownloads';
import { pushStandIns } from '../host/pushStandIn';
import { demoUpstream } from '../demo/demoUpstream';

export { sitePage } from '../demo/demoPages';

export function sharedBrowser(): () => Browser {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  }, 30_000);
  afterAll(() => browser.close());
  return () => browser;
}

export interface Scenario
  extends Pick<
    NodePlatform,
    'handovers' | 'cacheDirectory' | 'downloadsDirectory'
  > {
  /** The app the shell belongs to: its push token and pending link. */
  app: App;
  shell: BrowserShell;
  site: DemoSite;
  /** The page of the web view shown now. */
  page(): Page;
  log(): string[];
  /** Resolves once the check holds, polling; fails with what it waited for. */
  until(what: string, check: () => boolean, ms?: number): Promise<void>;
  /** Resolves once a page-finished handling has marked that page loaded. */
  loaded(url: string): Promise<void>;
  /**
   * After the start page, opens a page the way the app opens one (a notification's link),
   * not through the policy, and waits until it is loaded.
   */
  open(url: string): Promise<void>;
  /** The redraws since the last call. */
  framesSince(mark: number): ShellFrame[];
  /** The phone loses or regains its network. */
  setOnline(online: boolean): Promise<void>;
  /** Taps a demo page's button and resolves with what its #result says once it changes. */
  press(button: string): Promise<string | null>;
}

const scenarios: { shell: BrowserShell; site: DemoSite }[] = [];
afterEach(async () => {
  const running = scenarios.splice(0);
  await Promise.all(
    running.map(async ({ shell, site }) => {
      await shell.stop();
      await site.close();
    }),
  );
});

export async function startScenario(
  browser: Browser,
  {
    token = null as string | null,
    offline = false,
    before = (_site: DemoSite) => {},
  } = {},
): Promise<Scenario> {
  const site = await startDemoSite();
  before(site);
  const upstream = demoUpstream(site);
  const phone = nodePlatform(upstream, () => {});
  const { platform, handovers, cacheDirectory, downloadsDirectory } = phone;
  // Push start-up is not run: each scenario sets the token it needs.
  const app = nodeApp(
    platform,
    pushStandIns(() => {}, { tokenAfterMs: null }),
  );
  app.fcmToken.set(token);
  const { shell, context } = await phoneShell(browser, {
    app,
    upstream,
    reportOnline: phone.reportOnline,
  });
  phone.useCookies(browserCookies(context));
  if (offline) {
    await shell.setOnline(false);
  }
  scenarios.push({ shell, site });
  await shell.start();

  async function until(what: string, check: () => boolean, ms = 10_000) {
    const end = performance.now() + ms;
    while (!check()) {
      if (performance.now() > end) {
        throw new Error(
          `Waited ${ms} ms for ${what}. Log:\n${handovers.log.join('\n')}`,
        );
      }
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  }

  async function loaded(url: string) {
    await until(`the loaded page ${url}`, () => {
      const finished = handovers.log.lastIndexOf(
        `Kivo WebView - Page Finished: ${url}`,
      );
      const started = handovers.log.findIndex(
        (line, index) =>
          index > finished && line.startsWith('Kivo WebView - Page Started'),
      );
      return finished !== -1 && started === -1 && shell.state.pageLoaded;
    });
  }

  return {
    app,
    shell,
    site,
    handovers,
    cacheDirectory,
    downloadsDirectory,
    page: () => {
      if (shell.webView === null) {
        throw new Error('No web view is shown');
      }
      return shell.webView.page;
    },
    log: () => handovers.log,
    until,
    loaded,
    open: async url => {
      await loaded(startUrl);
      await shell.state.webViewController!.loadUrl(url);
      await loaded(url);
    },
    framesSince: mark => shell.frames.slice(mark),
    setOnline: online => shell.setOnline(online),
    press: async button => {
      const page = shell.webView!.page;
      await page.evaluate(() => {
        document.getElementById('result')!.textContent = '';
      });
      await page.click(button);
      await page.waitForFunction(
        () => document.getElementById('result')!.textContent !== '',
      );
      return page.textContent('#result');
    },
  };
}
