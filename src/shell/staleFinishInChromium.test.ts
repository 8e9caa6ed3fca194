/**
 * @jest-environment node
 */
/// <reference lib="dom" />
// A tap on a link right as a page of the site finishes, while its token hand-off is under way
// and the site's token endpoint is slow: the shell as the wiring builds it, on the real web
// view session and page scripts, in Chromium.
import { fakeBridgeServices } from '../../jest/bridgeFakes';
import { chromiumSite, eventually } from '../../jest/chromiumSitePage';
import { createShellWiring } from './shellWiring';
import { freshAppState } from '../../jest/appState';

const app = freshAppState();

const site = 'https://members.kivo.example/kivo/member';
const tapped = `${site}/bill.php?id=42`;

const chromium = chromiumSite();
const detaches: (() => void)[] = [];
afterEach(() => {
  detaches.splice(0).forEach(detach => detach());
});

describe('a tap while a finished page is handed the token', () => {
  it('leaves the next page loading until its own finish, and the pending link waits for it', async () => {
    const log: string[] = [];
    const wiring = createShellWiring(
      {
        ...fakeBridgeServices().services,
        debugLog: line => log.push(line),
        leaveApp: async () => {},
        cookies: { flush: async () => {} },
        connectivity: { subscribe: () => () => {} },
        onAppBackground: () => () => {},
      },
      app,
    );
    detaches.push(wiring.attach());
    app.fcmToken.set('eB1k9:APA91bH-race');
    app.pendingLink.handleNotificationTap(tapped);
    // What the shell shows each time it marks a page loaded.
    const loadedWhile: string[] = [];
    const { setWebPageLoaded } = wiring.state;
    wiring.state.setWebPageLoaded = () => {
      loadedWhile.push(log.filter(line => line.includes('Page ')).at(-1)!);
      setWebPageLoaded.call(wiring.state);
    };
    const sitePage = await chromium.open(request => {
      const { pathname } = new URL(request.url);
      if (pathname.endsWith('save_fcm_token.php')) {
        return { body: 'saved', delayMs: 2_000 };
      }
      if (pathname.endsWith('.png')) {
        return { status: 404, delayMs: 1_500 };
      }
      return {
        headers: { 'content-type': 'text/html' },
        body: pathname.endsWith('first.php')
          ? `<!doctype html><title>First</title><a id="next" href="${site}/next.php">Next</a>
<script>addEventListener('load', function () { document.getElementById('next').click(); });</script>`
          : '<!doctype html><title>Page</title><img src="slow.png">',
      };
    }, wiring.events);

    await sitePage.page.goto(`${site}/first.php`);
    await eventually(() =>
      log.includes(`Kivo WebView - Page Started: ${site}/next.php`),
    );
    expect(wiring.state.pageLoaded).toBe(false);
    expect(app.pendingLink.get()).toBe(tapped);

    await eventually(
      () => log.includes(`Kivo WebView - Page Started: ${tapped}`),
      10_000,
    );
    // Every page marked loaded was finished then: the next page, then the link it opened.
    expect(loadedWhile.every(line => line.includes('Page Finished'))).toBe(
      true,
    );
    expect(app.pendingLink.get()).toBeNull();
  }, 20_000);
});
