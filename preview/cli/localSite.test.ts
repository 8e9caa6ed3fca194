/**
 * @jest-environment node
 */
// npm run preview --site against a development site on this machine: HTTPS with a certificate
// of its own CA, its host mapped to a local port.
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import {
  makeTestCertificates,
  type TestCertificates,
} from '../../jest/testCertificates';
import { outcome, passed, runPreview, scriptFile } from './previewProcess';

/**
 * Stands up one HTTPS server on the loopback address and runs the preview against it under a
 * made-up host name. Both tests pass the name with --site and the real address with
 * --site-address. The first also hands over the CA file and follows a page, the token post, a
 * shared bill and a download; the second leaves the CA out and expects the certificate error.
 */
const host = 'dev.kivo.test';
const loginPage = `<!doctype html><title>Dev Login</title>
<button id="share" onclick="window.kivo.callHandler('shareBillWhatsApp',
  { pdfUrl: 'https://${host}/bills/7.pdf', fileName: 'bill-7' })">Share</button>`;

let certificates: TestCertificates;
let server: Server;
let port = 0;
beforeAll(async () => {
  certificates = makeTestCertificates([host]);
  server = createServer(certificates, (request, response) => {
    if (request.url === '/kivo/member/save_fcm_token.php') {
      // The body has to be drained: without resume() nothing reads it, 'end' never fires and the
      // token post gets no answer.
      request.resume();
      request.on('end', () => response.end('saved on the dev site'));
    } else if (
      request.url === '/bills/7.pdf' ||
      request.url === '/kivo/member/statement.php'
    ) {
      response.writeHead(200, { 'Content-Type': 'application/pdf' });
      // These are 17 ASCII characters, the size the share sheet line below must report, so
      // changing the text means changing that number.
      response.end('%PDF-1.4 dev bill');
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(loginPage);
    }
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
}, 30_000);
afterAll(() => new Promise(resolve => server.close(resolve)));

/**
 * A function, because port is still 0 when the module loads and gets its value in beforeAll.
 */
const site = () => [
  '--site',
  `https://${host}`,
  '--site-address',
  `127.0.0.1:${port}`,
];

describe('npm run preview --site with --ca-cert and --site-address', () => {
  it('opens the site, hands it the token, downloads its bill and hands its PDF over', async () => {
    const run = await runPreview([
      ...site(),
      '--ca-cert',
      certificates.caFile,
      '--script',
      scriptFile([
        `expect Kivo WebView - Page Finished: https://${host}/kivo/member/login.php`,
        'expect token endpoint answered 200: saved on the dev site',
        'click #share',
        'expect share sheet with',
        // A PDF the address does not announce, from Chromium's own network: a download.
        `open https://${host}/kivo/member/statement.php`,
        `expect Kivo WebView - Download: https://${host}/kivo/member/statement.php`,
      ]),
    ]);
    expect(outcome(run)).toEqual(passed);
    expect(run.lines).toContainEqual(
      expect.stringMatching(
        /share sheet with .*bill-7\.pdf \(application\/pdf, 17 bytes\)/,
      ),
    );
  }, 30_000);

  it('shows the error panel without the CA', async () => {
    const run = await runPreview([
      ...site(),
      '--script',
      scriptFile(['expect shell: error (net::ERR_CERT_AUTHORITY_INVALID)']),
    ]);
    // The script expects the error panel, so a refused certificate is a run that succeeds.
    expect(run.status).toBe(0);
  }, 30_000);
});
