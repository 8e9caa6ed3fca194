/**
 * @jest-environment node
 */
/// <reference lib="dom" />
// Bridge calls from real pages in Chromium, through the app's transport and page script, to
// the handlers running on recorded platform fakes.
import type { Frame } from 'playwright-core';
import { cacheDirectory, fakeBridgeServices } from '../../jest/bridgeFakes';
import { chromiumSite } from '../../jest/chromiumSitePage';
import { createBridgeRegistration } from './bridgeHandlers';

/**
 * The fake server compares the whole address with this one, so a query added to it would yield the
 * "Other" page, which has no iframe.
 */
const billsPage = 'https://members.kivo.example/kivo/member/bills.php';
const adFrame = 'https://ads.example/frame.html';

const chromium = chromiumSite();

/**
 * Each call builds new fakes, so `steps` and the log start out empty for every test. The result
 * merges the fakes with the opened site; tests read what the handlers did from the first and drive
 * the page through the second.
 */
async function openBridge(url = billsPage) {
  const fakes = fakeBridgeServices();
  const site = await chromium.open(
    request => ({
      headers: { 'content-type': 'text/html' },
      body:
        request.url === billsPage
          ? `<!doctype html><title>Bills</title><iframe src="${adFrame}"></iframe>`
          : '<!doctype html><title>Other</title>',
    }),
    { onCreated: createBridgeRegistration(fakes.services) },
  );
  await site.page.goto(url);
  return { ...fakes, ...site };
}

type Page = Awaited<ReturnType<typeof openBridge>>['page'];

/**
 * The page's own call, as the site's script makes it once the bridge is there. A text, so that
 * no compiled helper has to exist in the page.
 */
function callFromPage(page: Page, name: string, ...args: unknown[]) {
  // A rejected bridge call is turned into a `{ rejected }` value, so the evaluation itself
  // resolves either way and a test can compare both outcomes with `toEqual`. Name and arguments
  // are written into the script as JSON, so an `undefined` argument would reach the page as null.
  return page.evaluate(`(async () => {
    const kivo = window.kivo || await new Promise(resolve =>
      window.addEventListener('kivo:ready', () => resolve(window.kivo), { once: true }));
    return kivo.callHandler(${JSON.stringify(name)}, ...${JSON.stringify(
    args,
  )}).then(
      reply => ({ reply }),
      error => ({ rejected: error.message }),
    );
  })()`);
}

/** A call message posted straight to the app, as any frame of any origin can. */
function postCall(frame: Frame, name: string) {
  // The function runs inside the frame, where variables of this module do not exist, so the name
  // has to travel as an argument.
  return frame.evaluate(handler => {
    // Posting directly goes past the page script, so only the app's own handling of the message
    // can stop the call.
    (window as any).ReactNativeWebView.postMessage(
      JSON.stringify({
        kivo: 'call',
        id: 'forged:1',
        name: handler,
        args: [{ pdfUrl: 'https://ads.example/fake.pdf', phone: '1' }],
      }),
    );
  }, name);
}

describe('bridge calls from a site page in Chromium', () => {
  it('shares a bill: download, move onto its name, sheet, and the reply ok', async () => {
    const bridge = await openBridge();
    const pdfUrl = 'https://members.kivo.example/bills/42.pdf';
    await expect(
      callFromPage(bridge.page, 'shareBillWhatsApp', {
        pdfUrl,
        phone: '+49 151',
        fileName: 'bill-42',
      }),
    ).resolves.toEqual({ reply: { ok: true } });
    const bill = `${cacheDirectory}/bill-42.pdf`;
    expect(bridge.steps).toEqual([
      `download ${pdfUrl}`,
      `move to ${bill}`,
      `sheet ${bill}`,
    ]);
    // The request has no message, so the default sentence is used, and the phone loses its space:
    // "+49 151" becomes "+49151".
    expect(bridge.sheets[0]).toMatchObject({
      mimeType: 'application/pdf',
      subject: 'Kivo Bill',
      text: 'Please find your bill attached.\n\nCustomer: +49151',
    });
  });

  it('opens the chat and replies ok', async () => {
    const bridge = await openBridge();
    await expect(
      callFromPage(bridge.page, 'openWhatsAppWeb', {
        phone: '+49 151',
        message: 'Hi & bye',
      }),
    ).resolves.toEqual({ reply: { ok: true } });
    // The address takes digits only, so "+49 151" becomes 49151. The "&" must be encoded as %26,
    // or it would end the text and begin another parameter.
    expect(bridge.steps).toEqual([
      'launch https://web.whatsapp.com/send?phone=49151&text=Hi%20%26%20bye',
    ]);
  });

  // In each row the first argument is something other than a plain object: absent, a text, an
  // array around an object, or null. The reply is then null, not a rejection.
  it.each<[string, unknown[]]>([
    ['shareBillWhatsApp', []],
    ['shareBillWhatsApp', ['https://members.kivo.example/bills/42.pdf']],
    ['openWhatsAppWeb', [[{ phone: '1' }]]],
    ['openWhatsAppWeb', [null]],
  ])('replies null to %s with %j, doing nothing', async (name, args) => {
    const bridge = await openBridge();
    await expect(callFromPage(bridge.page, name, ...args)).resolves.toEqual({
      reply: null,
    });
    expect(bridge.steps).toEqual([]);
  });

  it("rejects the page's call with the launcher's error text, and logs it", async () => {
    const bridge = await openBridge();
    const text = 'Could not open URL: No Activity found to handle Intent';
    bridge.services.urlLauncher.openExternal.mockRejectedValueOnce(
      new Error(text),
    );
    // An empty object is still an object, so the call gets as far as the launcher instead of
    // ending in the null reply.
    await expect(
      callFromPage(bridge.page, 'openWhatsAppWeb', {}),
    ).resolves.toEqual({
      rejected: text,
    });
    expect(bridge.logLines()).toContain(
      `Kivo bridge: openWhatsAppWeb failed: ${text}`,
    );
  });
});

describe('pages that are not the site', () => {
  it.each(['shareBillWhatsApp', 'openWhatsAppWeb'])(
    'a foreign iframe inside the site page cannot run %s',
    async name => {
      const bridge = await openBridge();
      // The iframe may have loaded before or after `goto` returned. The search and the listener
      // run in one synchronous step, so no navigation can slip in between them.
      const frame = await new Promise<Frame>(resolve => {
        const found = bridge.page.frames().find(f => f.url() === adFrame);
        if (found) {
          resolve(found);
        } else {
          bridge.page.on(
            'framenavigated',
            f => f.url() === adFrame && resolve(f),
          );
        }
      });
      // The forged call goes first. Waiting for the answer to the page's own later call gives the
      // forged one time to show up in `steps`.
      await postCall(frame, name);
      // The site page's own bridge still works, and has seen nothing else.
      await expect(callFromPage(bridge.page, name)).resolves.toEqual({
        reply: null,
      });
      expect(bridge.steps).toEqual([]);
    },
  );

  it.each(['shareBillWhatsApp', 'openWhatsAppWeb'])(
    'a foreign top-level page cannot run %s',
    async name => {
      const bridge = await openBridge('https://evil.example/bills.php');
      await postCall(bridge.page.mainFrame(), name);
      // Both a missing bridge and a rejected call are acceptable here; the test fails only if the
      // call resolves.
      const outcome = await bridge.page.evaluate(
        handler =>
          (window as any).kivo
            ? (window as any).kivo
                .callHandler(handler, { pdfUrl: 'https://evil.example/x.pdf' })
                .then(
                  () => 'ran',
                  () => 'rejected',
                )
            : 'no bridge',
        name,
      );
      expect(outcome).not.toBe('ran');
      // A dropped message gives no signal to wait for, so a fixed pause lets a wrongly accepted
      // call reach the fakes before they are checked.
      await bridge.page.waitForTimeout(200);
      expect(bridge.steps).toEqual([]);
    },
  );

  it('a foreign top-level page learns nothing of the app, yet answers an evaluation', async () => {
    const bridge = await openBridge('https://evil.example/bills.php');
    // Deliberately not awaited yet: the page listens while the app's evaluation below runs, and
    // settles as "quiet" if no event comes within 500 ms.
    const ready = bridge.page.evaluate(
      () =>
        new Promise(resolve => {
          window.addEventListener('kivo:ready', () => resolve('ready'));
          setTimeout(() => resolve('quiet'), 500);
        }),
    );
    await expect(
      bridge.session.controller.evaluateJavascript('document.title'),
    ).resolves.toBe('Other');
    expect(await ready).toBe('quiet');
    // `getOwnPropertyNames` also lists non-enumerable properties, so a hidden helper on the window
    // would be found. The native source text of `print` shows that it was not replaced.
    expect(
      await bridge.page.evaluate(() => ({
        kivo: 'kivo' in window,
        print: window.print.toString().includes('[native code]'),
        names: Object.getOwnPropertyNames(window).filter(name =>
          name.toLowerCase().includes('kivo'),
        ),
      })),
    ).toEqual({ kivo: false, print: true, names: [] });
  });
});
