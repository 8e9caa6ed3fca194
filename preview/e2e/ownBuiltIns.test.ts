/**
 * @jest-environment node
 */
// A site page whose first script replaces JSON, apply and the message channel before the app's
// bridge comes: through the browser host, its script for new documents and the demo site.
import { startUrl } from '../../src/config';
import { sitePage, startScenario, sharedBrowser } from './harness';

const browser = sharedBrowser();
const token = 'device-token-own-builtins';

describe('a page with its own JSON, apply and message channel', () => {
  it('finishes within 3 s, its bridge call settles, and the site gets the token', async () => {
    const run = await startScenario(browser(), { token });
    const url = sitePage('own-json.php');
    await run.loaded(startUrl);
    const asked = performance.now();
    await run.open(url);
    expect(performance.now() - asked).toBeLessThan(3_000);

    await run.page().click('#chat');
    await run.until('the reply', () => run.handovers.launches.length === 1);
    await run
      .page()
      .waitForFunction(
        () => document.getElementById('result')!.textContent !== '',
      );
    expect(await run.page().textContent('#result')).toBe(
      'openWhatsAppWeb: {"ok":true}',
    );
    // The start page's and this page's, both to the site.
    expect(
      run.site.tokenPosts.map(({ host, token: sent }) => [host, sent]),
    ).toEqual([
      ['members.kivo.example', token],
      ['members.kivo.example', token],
    ]);
  }, 20_000);
});
