/**
 * @jest-environment node
 */
// Pull to refresh in the browser host: the page shown loads again through the shell's reload,
// and a page of the site that switches it off with its meta gets no refresh.
import { startUrl } from '../../src/config';
import { sharedBrowser, sitePage, startScenario } from './harness';

const browser = sharedBrowser();
const news = sitePage('news.php');
const map = sitePage('map.php');

describe('pull to refresh', () => {
  it('loads the page shown again, and the site gets the token anew', async () => {
    const run = await startScenario(browser(), { token: 'device-token-0123' });
    await run.open(news);
    await run.until('the token posts', () => run.site.tokenPosts.length === 2);
    const from = run.log().length;
    expect(run.shell.webView!.pullToRefresh()).toBe(true);
    await run.until('the refreshed page', () =>
      run.log().slice(from).includes(`Kivo WebView - Page Finished: ${news}`),
    );
    await run.loaded(news);
    expect(run.log().slice(from, from + 2)).toEqual([
      'Kivo WebView - Pull to refresh',
      `Kivo WebView - Page Started: ${news}`,
    ]);
    await run.until('the token post', () => run.site.tokenPosts.length === 3);
  }, 30_000);

  it('is off on a page whose meta says so, and on again on the next page', async () => {
    const run = await startScenario(browser());
    await run.open(map);
    await run.until(
      'the switch read',
      () => !run.shell.webView!.pullToRefreshEnabled,
    );
    expect(run.shell.webView!.pullToRefresh()).toBe(false);
    expect(run.log()).not.toContain('Kivo WebView - Pull to refresh');

    await run.shell.state.webViewController!.loadUrl(startUrl);
    await run.loaded(startUrl);
    await run.until(
      'the switch read',
      () => run.shell.webView!.pullToRefreshEnabled,
    );
  }, 30_000);
});
