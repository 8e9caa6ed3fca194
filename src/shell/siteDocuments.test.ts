import { cacheDirectory, fakeBridgeServices } from '../../jest/bridgeFakes';
import { DownloadFailure } from '../platform/files';
import { noAppNotice } from './documentNotice';
import type { PageFile } from '../platform/webView';
import {
  createPageFileSaver,
  createSiteDocuments,
  isSessionDocument,
} from './siteDocuments';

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
    expect(await open(statement, { userAgent: 'Mozilla/5.0 (wv)' })).toBeNull();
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
      'Your login has ended, so the site sent its login page instead of the document. Log in again, then retry.',
    ],
    [
      'an error status',
      new DownloadFailure('http', 'HTTP 500'),
      'The site could not send the document (HTTP 500). Please try again later.',
    ],
    [
      'a lost connection',
      new DownloadFailure('failed', 'unexpected end of stream'),
      'The download stopped. Check your connection, then try again.',
    ],
    [
      'a full disk',
      new DownloadFailure(
        'failed',
        'write failed: ENOSPC (No space left on device)',
      ),
      'There is no room left on this phone for the document. Free some space, then try again.',
    ],
    [
      'a body that is no PDF',
      new DownloadFailure('notPdf', 'no %PDF- at the start'),
      'The site sent something that is not a PDF. Please try again later.',
    ],
    [
      'a failure of its own kind',
      new Error('no cache'),
      'The document could not be saved. Please try again.',
    ],
  ])(
    'that comes back as %s tells the member why, opens nothing and leaves no file',
    async (_, failure, words) => {
      const { open, services, files, logLines } = setUp();
      services.downloader.downloadToFile.mockRejectedValueOnce(failure);
      expect(await open(statement)).toBe(words);
      expect(services.documentOpener.openFile).not.toHaveBeenCalled();
      expect(files.size).toBe(0);
      expect(logLines()).toEqual([
        `Kivo document not opened: ${words} [${failure.message}] ${statement}`,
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

  it('that no app on the phone opens is logged and told as such', async () => {
    const { open, services, logLines } = setUp();
    services.documentOpener.openFile.mockResolvedValueOnce('noApp');
    expect(
      await open('https://members.kivo.example/bills/7.pdf', { pdfOnly: true }),
    ).toBe(noAppNotice);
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

describe("a file the site's page made", () => {
  const setUpSaver = () => {
    const fakes = fakeBridgeServices();
    return { ...fakes, save: createPageFileSaver(fakes.services) };
  };

  it('is written from its pieces, named as the page said, and opened', async () => {
    const { save, steps, files } = setUpSaver();
    const pieces = ['ZGF0ZSxh', 'bW91bnQ='];
    expect(
      await save({
        outcome: 'whole',
        name: 'May statement',
        mimeType: 'text/csv',
        size: 12,
        pieces,
      }),
    ).toBeNull();
    expect(steps.slice(1)).toEqual([
      `move to ${documents}/May statement.csv`,
      `open ${documents}/May statement.csv (text/csv)`,
    ]);
    expect(files.get(`${documents}/May statement.csv`)).toBe('date,amount');
  });

  it.each<[string, PageFile, RegExp]>([
    [
      'too large',
      { outcome: 'tooLarge', name: 'all.csv', size: 30 * 1024 * 1024 },
      /^The file is 30 MB: the app saves files of up to 25 MB/,
    ],
    [
      'broken',
      { outcome: 'broken', name: 'all.csv' },
      /^The page could not hand the file over/,
    ],
  ])('that came %s writes nothing and says why', async (_, file, words) => {
    const { save, steps, logLines } = setUpSaver();
    expect(await save(file)).toMatch(words);
    expect(steps).toEqual([]);
    expect(logLines()).toEqual([
      expect.stringMatching(/^Kivo page file not saved: /),
    ]);
  });
});
