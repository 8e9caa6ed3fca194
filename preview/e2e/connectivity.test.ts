/**
 * @jest-environment node
 */
// The phone's network in the browser host: Chromium's network emulation for the pages and the
// connectivity stand-in for the app, driven together as a phone's would change.
import { startUrl } from '../../src/config';
import { sharedBrowser, startScenario } from './harness';

const browser = sharedBrowser();
const token = 'device-token-0123456789';

describe('back online', () => {
  it('offline at start: the error panel, then online again, and the start page loads without a press', async () => {
    const run = await startScenario(browser(), { token, offline: true });
    await run.until('the error panel', () => run.shell.state.hasError);
    expect(run.shell.state.errorMessage).toBe('net::ERR_INTERNET_DISCONNECTED');
    await run.until('the web view to go', () => run.shell.webView === null);
    // Nothing repeats while the phone stays offline.
    await new Promise(resolve => setTimeout(resolve, 500));
    expect(run.log()).toEqual([]);

    await run.setOnline(true);
    await run.loaded(startUrl);
    expect(run.log()).toEqual([
      'Kivo connectivity back: Retry',
      `Kivo WebView - Page Started: ${startUrl}`,
      `Kivo WebView - Page Finished: ${startUrl}`,
      'Kivo FCM registration: {}',
    ]);
    await run.until('the token post', () => run.site.tokenPosts.length === 1);
    expect(run.handovers.cookieFlushes).toBe(1);
  }, 20_000);

  it('a site that refuses while the phone is online waits for the member', async () => {
    const run = await startScenario(browser(), {
      before: site => site.setReachable(false),
    });
    await run.until('the error panel', () => run.shell.state.hasError);
    await run.setOnline(true);
    await new Promise(resolve => setTimeout(resolve, 300));
    expect(run.shell.state.hasError).toBe(true);
    expect(run.log()).toEqual([]);
  }, 20_000);
});
