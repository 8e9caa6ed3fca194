// The bridge handlers on the phone's own adapters, over the libraries' mocks.
import { CachesDirectoryPath, moveFile } from '@dr.pogodin/react-native-fs';
import NativeSessionFiles from 'react-native-webview/src/NativeRNCSessionFiles';
import { Linking } from 'react-native';
import Share from 'react-native-share';
import { createBridgeRegistration } from '../bridge/bridgeHandlers';
import type { JavaScriptHandler, WebViewController } from '../platform/webView';
import { phoneHost } from './phoneHost';

/**
 * Runs the registration against a controller that has nothing but addJavaScriptHandler, and
 * returns the handlers by name, so a test calls one directly with its argument list. The cast
 * hides the missing methods from the compiler: a registration that used another one would fail
 * here at run time.
 */
function register() {
  const handlers = new Map<string, JavaScriptHandler>();
  createBridgeRegistration(phoneHost)({
    addJavaScriptHandler: (name: string, handler: JavaScriptHandler) =>
      handlers.set(name, handler),
  } as unknown as WebViewController);
  return handlers;
}

describe("the bridge on the phone's adapters", () => {
  it('shares a bill fetched with the session for the site host, a PDF only, from the cache directory', async () => {
    const pdfUrl = 'https://members.kivo.example/bills/42.pdf';
    await expect(
      register().get('shareBillWhatsApp')!([{ pdfUrl, fileName: 'bill-42' }]),
    ).resolves.toEqual({ ok: true });
    // Taken by position, so these names must follow the parameter order of fetchToFile. The first
    // recorded call is this test's own only while no earlier test in the file has fetched.
    const [url, siteHost, userAgent, toFile, pdfOnly] = jest.mocked(
      NativeSessionFiles.fetchToFile,
    ).mock.calls[0];
    expect([url, siteHost, userAgent, pdfOnly]).toEqual([
      pdfUrl,
      'members.kivo.example',
      '',
      true,
    ]);
    // The fetch's own file name is left open and only its directory is checked. The move then
    // gives the name the member sees: fileName 'bill-42' becomes bill-42.pdf.
    expect(toFile.startsWith(`${CachesDirectoryPath}/`)).toBe(true);
    expect(moveFile).toHaveBeenCalledWith(
      toFile,
      `${CachesDirectoryPath}/bill-42.pdf`,
    );
    expect(Share.open).toHaveBeenCalledWith(
      expect.objectContaining({
        url: `file://${CachesDirectoryPath}/bill-42.pdf`,
      }),
    );
  });

  // A refusal coded notPdf, html or http gets the prefix 'PDF download failed: ', while a network
  // failure is logged with its bare message.
  it.each<[code: string, message: string, line: string]>([
    ['notPdf', 'not a PDF', 'PDF download failed: not a PDF'],
    ['html', 'a web page', 'PDF download failed: a web page'],
    ['http', 'HTTP 404', 'PDF download failed: HTTP 404'],
    ['network', 'Unable to resolve host', 'Unable to resolve host'],
  ])('logs a fetch the module refused with %s', async (code, message, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest
      .mocked(NativeSessionFiles.fetchToFile)
      .mockRejectedValueOnce(Object.assign(new Error(message), { code }));
    // Drops the calls an earlier test recorded, so the check below speaks of this share alone.
    jest.mocked(Share.open).mockClear();
    await register().get('shareBillWhatsApp')!([
      { pdfUrl: 'https://members.kivo.example/bills/42.pdf' },
    ]);
    // Getting here already shows that the handler resolved: a failed fetch ends in a log line, not
    // in a rejection of the call.
    expect(Share.open).not.toHaveBeenCalled();
    expect(log.mock.calls.map(([text]) => String(text))).toContainEqual(
      expect.stringContaining(`Kivo WhatsApp PDF share error: ${line}`),
    );
  });

  it('opens the chat through Linking', async () => {
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockResolvedValueOnce(undefined);
    await register().get('openWhatsAppWeb')!([{ phone: '49', message: 'Hi' }]);
    expect(openURL).toHaveBeenCalledWith(
      'https://web.whatsapp.com/send?phone=49&text=Hi',
    );
  });
});

describe("the public Downloads on the phone's adapter", () => {
  // The last row has no code at all and must still give a reason, 'failed'.
  it.each<[code: string | undefined, reason: string]>([
    ['permission', 'permission'],
    ['noSpace', 'noSpace'],
    ['failed', 'failed'],
    [undefined, 'failed'],
  ])('tells a save refused with %s as %s', async (code, reason) => {
    jest
      .mocked(NativeSessionFiles.saveToDownloads)
      .mockRejectedValueOnce(Object.assign(new Error('refused'), { code }));
    await expect(
      phoneHost.publicDownloads.save(
        '/cache/a.part',
        'a.pdf',
        'application/pdf',
      ),
    ).rejects.toMatchObject({ reason, message: 'refused' });
  });

  // Unlike a refused save, which rejects, a refused open resolves, with the refusal as its value.
  it.each<[code: string, answer: string]>([
    ['noApp', 'noApp'],
    ['gone', 'gone'],
  ])('answers an open refused with %s as %s', async (code, answer) => {
    jest
      .mocked(NativeSessionFiles.openSaved)
      .mockRejectedValueOnce(Object.assign(new Error('no'), { code }));
    await expect(
      phoneHost.publicDownloads.openSaved({
        uri: 'content://media/external/downloads/1',
        mimeType: 'application/pdf',
      }),
    ).resolves.toBe(answer);
  });

  // The caller gets back the type it passed in, next to the uri and name, so the result is enough
  // to open the file later.
  it('gives a saved file its type', async () => {
    await expect(
      phoneHost.publicDownloads.save(
        '/cache/a.part',
        'a.pdf',
        'application/pdf',
      ),
    ).resolves.toEqual({
      uri: 'content://media/external/downloads/1',
      name: 'a.pdf',
      mimeType: 'application/pdf',
    });
  });
});
