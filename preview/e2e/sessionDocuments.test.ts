/**
 * @jest-environment node
 */
// A bill behind the login, one the site moved to another host, and a file the home page makes
// itself, over Chromium and the demo site: the session goes along to the site's own hops and
// nowhere else.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { billPdf, paymentsCsv } from '../demo/demoPages';
import {
  sitePage,
  startScenario,
  sharedBrowser,
  type Scenario,
} from './harness';

const browser = sharedBrowser();

/** Logs in from the start page; then opens the bill page. */
async function logInAndOpenBills(run: Scenario) {
  await run.loaded(sitePage('login.php'));
  await run.page().click('#login');
  await run.loaded(sitePage('home.php'));
  await run.shell.state.webViewController!.loadUrl(sitePage('bill.php'));
  await run.loaded(sitePage('bill.php'));
}

describe('a bill behind the login', () => {
  it('is shared with the session, and refused as a login page without one', async () => {
    const run = await startScenario(browser());
    await run.open(sitePage('bill.php'));
    await run.press('#share-mine');
    expect(run.handovers.shares).toEqual([]);
    expect(run.log()).toContainEqual(
      expect.stringContaining(
        'Kivo WhatsApp PDF share error: PDF download failed: the site answered with a web page, not a file',
      ),
    );
    expect(readdirSync(run.cacheDirectory)).toEqual([]);

    await run.shell.state.webViewController!.loadUrl(sitePage('login.php'));
    await logInAndOpenBills(run);
    await run.press('#share-mine');
    expect(run.handovers.shares.map(({ bytes }) => bytes)).toEqual([billPdf]);
    const [withoutSession, withSession] = run.site.documentRequests;
    expect(withoutSession.session).toBeNull();
    expect(withSession.session).not.toBeNull();
  }, 30_000);

  it("moved to another host keeps the site's cookie on the site's hop alone", async () => {
    const run = await startScenario(browser());
    await logInAndOpenBills(run);
    await run.press('#share-archived');
    expect(run.handovers.shares.map(({ bytes }) => bytes)).toEqual([billPdf]);
    expect(
      run.site.documentRequests.map(({ host, session }) => [
        host,
        session !== null,
      ]),
    ).toEqual([
      ['members.kivo.example', true],
      ['foreign.example', false],
    ]);
  }, 30_000);
});

describe("a file the site's page makes", () => {
  it('is saved from its blob: address into Downloads, though the page revoked it', async () => {
    const run = await startScenario(browser());
    await run.open(sitePage('home.php'));
    await run.page().click('#export');
    // Told in the tray once saved and the cache's copy gone.
    await run.until(
      'the export',
      () => run.handovers.notifications.length === 1,
    );
    const [saved] = run.handovers.saved;
    expect(saved).toEqual({
      path: join(run.downloadsDirectory, 'payments.csv'),
      mimeType: 'text/csv',
    });
    expect(readFileSync(saved.path, 'utf8')).toBe(paymentsCsv);
    expect(readdirSync(join(run.cacheDirectory, 'kivo-documents'))).toEqual([]);
    expect(run.handovers.notifications).toEqual([
      expect.stringMatching(
        /^kivo-saved-[a-z0-9]+ Saved to Downloads: payments\.csv\. Tap to open\.$/,
      ),
    ]);
    expect(run.handovers.opened).toEqual([]);
    expect(run.handovers.launches).toEqual([]);
  }, 30_000);
});
