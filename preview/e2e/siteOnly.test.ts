/**
 * @jest-environment node
 */
// What only the member and the site decide, over Chromium: the member's position goes to the
// site's pages alone, and another app opens from a partner page only for a tap.
import type { Frame, Page } from 'playwright-core';
import { foreignOrigin } from '../demo/demoPages';
import { sitePage, startScenario, sharedBrowser } from './harness';

const browser = sharedBrowser();
const branches = sitePage('branches.php');
const offers = `${foreignOrigin}/offers.html`;

/** What the page's or frame's request for the position came to ("at ..." or "error <code>"). */
async function where(frame: Page | Frame): Promise<string> {
  await frame.waitForFunction(
    () => document.getElementById('where')?.textContent !== '',
  );
  return (await frame.textContent('#where')) ?? '';
}

describe("the member's position", () => {
  it('reaches a site page, never a frame of another origin in it or a page of another host', async () => {
    const run = await startScenario(browser());
    await run.page().context().setGeolocation({ latitude: 1.5, longitude: 2 });
    await run.open(branches);
    expect(await where(run.page())).toBe('at 1.5');
    const map = run.page().frame({ url: `${foreignOrigin}/locate.html` })!;
    // PERMISSION_DENIED, although the site's page delegates the permission to the frame.
    expect(await where(map)).toBe('error 1');

    await run.shell.state.webViewController!.loadUrl(
      `${foreignOrigin}/locate.html`,
    );
    await run.loaded(`${foreignOrigin}/locate.html`);
    expect(await where(run.page())).toBe('error 1');
  }, 20_000);
});

describe('another app from a partner page', () => {
  it('opens for the tapped link, never for the same redirect by script', async () => {
    const run = await startScenario(browser());
    await run.open(branches);
    await run.page().click('#offers');
    await run.loaded(offers);
    await run.until('the refused redirect', () =>
      run
        .log()
        .includes(
          'Kivo WebView - Hand-off without a tap refused: market://details?id=example.ads',
        ),
    );
    expect(run.handovers.launches).toEqual([]);

    await run.page().click('#store');
    await run.until('the hand-off', () => run.handovers.launches.length > 0);
    expect(run.handovers.launches).toEqual([
      'market://details?id=example.partner',
    ]);
    // A web address of another app's, asked for as a request of the page's.
    await run.page().click('#chat');
    await run.until(
      'the second hand-off',
      () => run.handovers.launches.length > 1,
    );
    expect(run.handovers.launches[1]).toBe('https://wa.me/15550100');
    expect(run.page().url()).toBe(offers);
    expect(run.shell.state.hasError).toBe(false);
  }, 20_000);

  // Playwright evaluates with userGesture: the preview's own read of the page gives it an
  // activation that no tap of the member's gave.
  it.each([
    ['a click on its link', '', 'market://details?id=example.ads'],
    ['a WhatsApp link', '?whatsapp', 'https://wa.me/15550100'],
  ])(
    'never for %s by script once the preview has read the page',
    async (_how, query, url) => {
      const run = await startScenario(browser());
      const eager = `${foreignOrigin}/eager-offers.html${query}`;
      await run.open(eager);
      // The read is what gives the page its activation; the page may already be leaving when
      // it answers, so what it answers says nothing.
      await run.page().title();
      await run.until('the refused hand-off', () =>
        run
          .log()
          .includes(`Kivo WebView - Hand-off without a tap refused: ${url}`),
      );
      expect(run.handovers.launches).toEqual([]);
      expect(run.page().url()).toBe(eager);
    },
    20_000,
  );
});
