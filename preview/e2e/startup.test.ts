/**
 * @jest-environment node
 */
// Start-up of the shell over Chromium and the demo site: the splash, the first pages, the
// token hand-off with the member's cookie, and a site that cannot be reached.
import { minSplashMs, startUrl } from '../../src/config';
import { sitePage, startScenario, sharedBrowser } from './harness';

const browser = sharedBrowser();
const token = 'device-token-0123456789';

describe('cold start', () => {
  it('keeps the splash for the minimum time, loads the login, and posts the token after each page with the session cookie', async () => {
    const run = await startScenario(browser(), { token });
    await run.loaded(startUrl);
    await run.until('the splash to go', () => !run.shell.state.showSplash);
    // A busy machine may load the first page after the minimum time: the rule covers both.
    const firstLoaded = run.shell.frames.find(frame => frame.pageLoaded)!;
    const hidden = run.shell.frames.find(frame => !frame.showSplash)!;
    expect(hidden).toMatchObject({ pageLoaded: true, hasError: false });
    // Node's timers may fire a millisecond early by performance.now(), and frames are rounded.
    expect(hidden.at).toBeGreaterThanOrEqual(
      Math.max(minSplashMs - 1, firstLoaded.at),
    );
    // The page counts as loaded without waiting for the POST, which may come a little later.
    await run.until(
      'the first token post',
      () => run.site.tokenPosts.length > 0,
    );
    expect(run.site.tokenPosts).toEqual([
      {
        host: 'members.kivo.example',
        session: null,
        member: null,
        token,
      },
    ]);

    await run.page().click('#login');
    await run.loaded(sitePage('home.php'));
    expect(run.log()).toEqual([
      `Kivo WebView - Page Started: ${startUrl}`,
      `Kivo WebView - Page Finished: ${startUrl}`,
      'Kivo FCM registration: {}',
      // The form's post is not put to the policy; the redirect after it is.
      `Kivo WebView - Navigation: ${sitePage('home.php')}`,
      `Kivo WebView - Page Started: ${sitePage('home.php')}`,
      `Kivo WebView - Page Finished: ${sitePage('home.php')}`,
      'Kivo FCM registration: {}',
    ]);
    await run.until(
      'the second token post',
      () => run.site.tokenPosts.length === 2,
    );
    expect(run.site.tokenPosts[1]).toEqual({
      host: 'members.kivo.example',
      session: expect.stringMatching(/^[0-9a-f]{24}$/),
      member: 'demo',
      token,
    });
    expect(await run.page().textContent('#member')).toBe('Logged in as demo');
  }, 20_000);

  it('hides the splash at the finish of a start page slower than the minimum time', async () => {
    const run = await startScenario(browser(), {
      before: site =>
        site.delayPage('/kivo/member/login.php', minSplashMs + 300),
    });
    await run.until(
      'the splash to go',
      () => !run.shell.state.showSplash,
      8000,
    );
    const loaded = run.shell.frames.findIndex(frame => frame.pageLoaded);
    const [atLoad, next] = run.shell.frames.slice(loaded);
    expect(atLoad.at).toBeGreaterThanOrEqual(minSplashMs + 300);
    // The same page-loaded step hides it: the very next redraw.
    expect(next).toMatchObject({ showSplash: false, pageLoaded: true });
    expect(next.at - atLoad.at).toBeLessThan(50);
  }, 20_000);
});

describe('a site that cannot be reached', () => {
  it('shows the error panel at once, and Retry with the site back loads the start page in a fresh web view', async () => {
    const run = await startScenario(browser(), {
      token,
      before: site => site.setReachable(false),
    });
    await run.until('the error panel', () => run.shell.state.hasError);
    expect(run.shell.state).toMatchObject({
      hasError: true,
      isLoading: false,
      showSplash: false,
      pageLoaded: false,
      errorMessage: 'net::ERR_CONNECTION_REFUSED',
    });
    const failed = run.shell.state.webViewController;
    await run.until('the web view to go', () => run.shell.webView === null);
    // Chromium fails the load before any page starts; the finish the adapter reports with the
    // error, as Android does, is dropped: no page counts as finished, no token is sent.
    expect(run.log()).toEqual([]);
    expect(run.site.tokenPosts).toEqual([]);

    run.site.setReachable(true);
    await run.shell.state.reload();
    expect(run.shell.state).toMatchObject({ hasError: false, isLoading: true });
    await run.loaded(startUrl);
    expect(run.shell.state.webViewController).not.toBe(failed);
    expect(run.shell.state).toMatchObject({
      hasError: false,
      isLoading: false,
      errorMessage: '',
    });
    await run.until('the token post', () => run.site.tokenPosts.length === 1);
  }, 20_000);
});
