import { cacheDirectory, fakeBridgeServices } from '../../jest/bridgeFakes';
import { DownloadFailure } from '../platform/files';
import { createSiteDocuments, isSessionDocument } from './siteDocuments';

const documents = `${cacheDirectory}/kivo-documents`;
const statement = 'https://members.kivo.example/kivo/member/statement.php?m=5';

function setUp() {
  const fakes = fakeBridgeServices();
  return { ...fakes, open: createSiteDocuments(fakes.services) };
}

describe("a site's document", () => {
  it("is fetched with the web view's user agent, named and typed by the answer, then opened", async () => {
    const { open, services, steps, files, logLines } = setUp();
    services.downloader.downloadToFile.mockImplementationOnce(
      async (url, path) => {
        steps.push(`download ${url}`);
        files.set(path, 'date,amount');
        return {
          mimeType: 'text/csv; charset=utf-8',
          contentDisposition: 'attachment; filename="May.csv"',
          length: 11,
        };
      },
    );
    await open(statement, { userAgent: 'Mozilla/5.0 (wv)' });
    expect(services.downloader.downloadToFile).toHaveBeenCalledWith(
      statement,
      expect.stringMatching(
        /^\/data\/user\/0\/com\.kivo\/cache\/kivo-documents\/kivo-.*\.part$/,
      ),
      { pdfOnly: false, userAgent: 'Mozilla/5.0 (wv)' },
    );
    expect(steps.slice(1)).toEqual([
      `move to ${documents}/May.csv`,
      `open ${documents}/May.csv (text/csv)`,
    ]);
    expect([...files.keys()]).toEqual([`${documents}/May.csv`]);
    expect(logLines()).toEqual(['Kivo document: May.csv (text/csv, 11 bytes)']);
  });

  it.each<[string, DownloadFailure | Error, string]>([
    [
      'a login page',
      new DownloadFailure('html', 'a web page'),
      'Log in again, then retry. (a web page)',
    ],
    [
      'an error status',
      new DownloadFailure('http', 'HTTP 500'),
      'The site could not give it now. (HTTP 500)',
    ],
    [
      'a lost connection',
      new DownloadFailure('failed', 'unexpected end of stream'),
      'The connection or the storage failed. (unexpected end of stream)',
    ],
  ])(
    'that comes back as %s says why, opens nothing and leaves no file',
    async (_, failure, words) => {
      const { open, services, files, logLines } = setUp();
      services.downloader.downloadToFile.mockRejectedValueOnce(failure);
      await open(statement);
      expect(services.documentOpener.openFile).not.toHaveBeenCalled();
      expect(files.size).toBe(0);
      expect(logLines()).toEqual([
        `Kivo document not opened: ${words} ${statement}`,
      ]);
    },
  );

  it('whose move fails leaves no part file behind', async () => {
    const { open, services, files } = setUp();
    services.files.moveFile.mockRejectedValueOnce(new Error('ENOSPC'));
    await open(statement, { pdfOnly: true });
    expect(files.size).toBe(0);
    expect(services.documentOpener.openFile).not.toHaveBeenCalled();
  });

  it('that no app on the phone opens is logged as such', async () => {
    const { open, services, logLines } = setUp();
    services.documentOpener.openFile.mockResolvedValueOnce('noApp');
    await open('https://members.kivo.example/bills/7.pdf', { pdfOnly: true });
    expect(logLines()).toContain(
      'Kivo document: no app on this phone opens 7.pdf',
    );
  });
});

describe('the session', () => {
  it.each<[string, boolean]>([
    ['https://members.kivo.example/bills/7.pdf', true],
    ['https://MEMBERS.kivo.example/bills/7.pdf', true],
    ['https://members.kivo.example:443/bills/7.pdf', true],
    ['https://members.kivo.example:8443/bills/7.pdf', false],
    ['http://members.kivo.example/bills/7.pdf', false],
    ['https://pay.members.kivo.example/bills/7.pdf', false],
    ['https://members.kivo.example.evil.example/7.pdf', false],
    ['https://members.kivo.example@evil.example/7.pdf', false],
    ['https://user@members.kivo.example/7.pdf', false],
    ['blob:https://members.kivo.example/4f1c', false],
  ])('goes with %s: %s', (url, carried) => {
    expect(isSessionDocument(url)).toBe(carried);
  });
});
