/**
 * @jest-environment node
 */
/// <reference lib="dom" />
// Files the site's pages make themselves, in Chromium: caught by the document-start script where
// the page makes and clicks them, posted in pieces over the page channel and put back together
// by the app's session; nothing from another origin's frame.
import { chromiumSite, eventually } from '../../jest/chromiumSitePage';
import type { PageFile } from '../platform/webView';
import { pageFileLimitBytes, pieceBytes } from './pageScript';

/**
 * The request handler compares against this exact address; any other request is answered with the
 * ad document.
 */
const exportsPage = 'https://members.kivo.example/kivo/member/exports.php';
const adFrame = 'https://ads.example/frame.html';

const chromium = chromiumSite();

/**
 * Opens the exports page with a frame of another origin inside it. The returned array is the one
 * the handler pushes to, so it fills while a test runs and has to be polled.
 */
async function openExports() {
  const files: PageFile[] = [];
  const site = await chromium.open(
    request => ({
      headers: { 'content-type': 'text/html' },
      body:
        request.url === exportsPage
          ? `<!doctype html><title>Exports</title><iframe src="${adFrame}"></iframe>`
          : '<!doctype html><title>Ad</title>',
    }),
    {
      onPageFile: async (_controller, file) => {
        files.push(file);
      },
    },
  );
  await site.page.goto(exportsPage);
  return { ...site, files };
}

/**
 * Each piece is decoded by itself and the bytes are joined afterwards. A file that is not whole
 * gives null, so a comparison with the expected bytes fails instead of throwing.
 */
const bytesOf = (file: PageFile) =>
  file.outcome === 'whole'
    ? Buffer.concat(file.pieces.map(piece => Buffer.from(piece, 'base64')))
    : null;

/** The bytes the pages make: 0, 1, ... 250, 0, 1, ... */
const expected = (size: number) => Buffer.alloc(size).map((_, at) => at % 251);

/** A page's own export: a Blob made into an address, clicked and revoked at once. */
const exportScript = (
  size: number,
  attach: boolean,
  name = 'May.bin',
) => `(() => {
  const bytes = new Uint8Array(${size});
  for (let at = 0; at < bytes.length; at += 1) { bytes[at] = at % 251; }
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = ${JSON.stringify(name)};
  if (${attach}) { document.body.appendChild(link); }
  link.click();
  URL.revokeObjectURL(url);
  link.remove();
})()`;

describe('a file the site page makes', () => {
  it.each<[string, boolean]>([
    ['a link the page never shows', false],
    ['a link in the document', true],
  ])(
    'from %s arrives whole in pieces, though the page revoked its address',
    async (_, attach) => {
      const { page, files } = await openExports();
      // Two full pieces and a last one of 11 bytes, so the count rounds up to 3.
      const size = 2 * pieceBytes + 11;
      // The two cases take different ways through the page script: a detached link is caught by
      // the replaced click method, an attached one by the capturing listener on the window. In
      // both, the address is revoked before any piece is read, so the bytes must come from the
      // Blob the script kept.
      await page.evaluate(exportScript(size, attach));
      const [file] = await eventually(() => files.length > 0 && files);
      expect(file).toMatchObject({
        outcome: 'whole',
        name: 'May.bin',
        mimeType: 'application/octet-stream',
        size,
      });
      expect(file.outcome === 'whole' && file.pieces).toHaveLength(3);
      expect(bytesOf(file)?.equals(expected(size))).toBe(true);
    },
  );

  it('from a data: address with a download name arrives as it was written', async () => {
    const { page, files } = await openExports();
    // No Blob was registered for a data: address, so the script fetches the address itself to get
    // one. The doubled backslash leaves an escape for the page to read, which becomes the line
    // break expected below.
    await page.evaluate(`(() => {
      const link = document.createElement('a');
      link.href = 'data:text/csv;base64,' + btoa('date,amount\\n2026-05-01,12.50');
      link.download = 'May.csv';
      link.click();
    })()`);
    const [file] = await eventually(() => files.length > 0 && files);
    expect(file).toMatchObject({ outcome: 'whole', name: 'May.csv' });
    expect(bytesOf(file)?.toString()).toBe('date,amount\n2026-05-01,12.50');
  });

  it('above the limit is refused without a piece sent', async () => {
    const { page, files } = await openExports();
    // One byte over the limit makes the page announce 0 pieces and send none; the app still
    // answers tooLarge because it looks at the size first.
    await page.evaluate(exportScript(pageFileLimitBytes + 1, false));
    await eventually(() => files.length > 0);
    expect(files).toEqual([
      { outcome: 'tooLarge', name: 'May.bin', size: pageFileLimitBytes + 1 },
    ]);
  });

  it("in another origin's frame is not caught, and a file posted from there is refused", async () => {
    const { page, files, logLines } = await openExports();
    const frame = page.frames().find(each => each.url() === adFrame)!;
    // Had this export been caught, a file of 10 bytes would show up in the final check.
    await frame.evaluate(exportScript(10, false));
    await frame.evaluate(() => {
      const native = (window as any).ReactNativeWebView;
      native.postMessage(
        JSON.stringify({
          kivo: 'file',
          id: 'f',
          name: 'x',
          type: '',
          size: 1,
          pieces: 1,
        }),
      );
      // 'eA==' is exactly the one byte announced, so the messages are well formed and the origin
      // is what gets them refused.
      native.postMessage(
        JSON.stringify({ kivo: 'piece', id: 'f', index: 0, data: 'eA==' }),
      );
    });
    // Waiting for the refusal first means the frame's announcement has been handled before the
    // site's own export starts.
    await eventually(() =>
      logLines().includes(
        'Kivo WebView - Page file refused for origin https://ads.example',
      ),
    );
    // The site's own page still gets its file after the frame's attempt.
    await page.evaluate(exportScript(3, false));
    await eventually(() => files.length > 0);
    // The array must match in length too, so this also shows that neither of the frame's files was
    // delivered.
    expect(files).toMatchObject([{ outcome: 'whole', size: 3 }]);
  });
});
