/**
 * @jest-environment node
 */
// A renderer that dies under the page, in the browser host: Chromium's page crashed through the
// DevTools protocol as Android kills a web view's renderer. A new web view takes over at the
// site's last page, the member's token and a tapped link carry on, and a second loss within the
// minute shows the error panel.
import { startUrl } from '../../src/config';
import { rendererLostCode } from '../../src/shell/errorTexts';
import { sharedBrowser, startScenario } from './harness';

const browser = sharedBrowser();
const token = 'device-token-0123456789';
const page = (path: string) =>
  `https://members.kivo.example/kivo/member/${path}`;
const news = page('news.php');
const offer = page('offer.php');
const gone = 'Kivo WebView - Render process gone, crashed: true';

describe('a lost renderer', () => {
  it('is replaced by a new web view on the last page of the site; a pending link and the token go on', async () => {
    const run = await startScenario(browser(), { token });
    await run.open(news);
    const before = run.shell.webView;
    await run.until('the token post', () => run.site.tokenPosts.length === 2);
    await run.until('the splash to go', () => !run.shell.state.showSplash);
    // A link tapped while the page is gone opens once the new one has loaded.
    run.app.pendingLink.handleNotificationTap(offer);

    const mark = run.shell.frames.length;
    await before!.crash();
    await run.until('the renderer gone', () => run.log().includes(gone));
    await run.loaded(offer);
    expect(run.shell.webView).not.toBe(before);
    const after = run.log().slice(run.log().indexOf(gone));
    expect(after.filter(line => line.includes('Page '))).toEqual([
      `Kivo WebView - Page Started: ${news}`,
      `Kivo WebView - Page Finished: ${news}`,
      `Kivo WebView - Page Started: ${offer}`,
      `Kivo WebView - Page Finished: ${offer}`,
    ]);
    await run.until('the token posts', () => run.site.tokenPosts.length === 4);
    // The splash never comes back, and the panel never shows.
    expect(
      run.framesSince(mark).some(frame => frame.showSplash || frame.hasError),
    ).toBe(false);
  }, 30_000);

  it('twice within a minute: the error panel, and Retry brings the start page', async () => {
    const run = await startScenario(browser());
    await run.loaded(startUrl);
    await run.shell.webView!.crash();
    await run.until(
      'the new web view',
      () => run.log().includes(gone) && run.shell.state.pageLoaded,
    );
    await run.shell.webView!.crash();
    await run.until('the error panel', () => run.shell.state.hasError);
    expect(run.shell.state.errorMessage).toBe(rendererLostCode);
    await run.until('the web view to go', () => run.shell.webView === null);

    run.shell.state.reload();
    await run.loaded(startUrl);
    expect(run.shell.state.hasError).toBe(false);
  }, 30_000);
});
