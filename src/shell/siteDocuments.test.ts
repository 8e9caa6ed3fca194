/*
 * Drives page downloads, PDF links and page-made files through fakes that record steps, cache
 * files, saved files, notices and log lines, then compares those records with what the member is
 * told. Tests that need services build fresh fakes, and a stub goes in before the call that uses
 * it. A download runs from the fetch into a part file and on to Downloads, while a PDF link is
 * moved onto its name and opened. The tray tests hold a fetch open under fake timers, so that
 * progress, ending and cancelling come in a chosen order.
 */
import { cacheDirectory, fakeBridgeServices } from '../../jest/bridgeFakes';
import { documentTapRoute } from '../notifications/documentTaps';
import { DownloadFailure, SaveFailure } from '../platform/files';
import type { DocumentOutcome } from './documentActivity';
import { cancelledNotice, noAppNotice } from './documentNotice';
import { progressEveryMs } from './documentProgress';
import { openSavedFile } from './savedDocuments';
import type { PageFile } from '../platform/webView';
import {
  createPageFileSaver,
  createSiteDocuments,
  isSessionDocument,
} from './siteDocuments';

const documents = `${cacheDirectory}/kivo-documents`;
/**
 * The path ends in statement.php, so a name such as May.csv can come only from a content
 * disposition, not from the address.
 */
const statement = 'https://members.kivo.example/kivo/member/statement.php?m=5';

/**
 * The opener keeps the downloader object it finds here, so stub that object's methods afterwards;
 * putting a new downloader on services would not reach it.
 */
function setUp() {
  const fakes = fakeBridgeServices();
  return { ...fakes, open: createSiteDocuments(fakes.services) };
}

/** The words of an outcome and the label of its action, if any. */
const told = (outcome: DocumentOutcome) =>
  outcome === null || typeof outcome === 'string'
    ? outcome
    : `${outcome.notice} [${outcome.action.label}]`;

describe("a site's document", () => {
  it("is fetched with the web view's user agent, named and typed by the answer, then saved to Downloads", async () => {
    const { open, services, steps, files, saved, notices, logLines } = setUp();
    services.downloader.downloadToFile.mockImplementationOnce(
      async (url, path) => {
        steps.push(`download ${url}`);
        // This stub replaces the fake's own download, so it must put the body at the part path
        // itself. The text is 11 characters, matching the length in the answer.
        files.set(path, 'date,amount');
        return {
          mimeType: 'text/csv; charset=utf-8',
          contentDisposition: 'attachment; filename="May.csv"',
          length: 11,
        };
      },
    );
    expect(told(await open(statement, { userAgent: 'Mozilla/5.0 (wv)' }))).toBe(
      'Saved to Downloads: May.csv [Open]',
    );
    // The hints carry no pdfOnly, so it defaults to false. The key in the part name and the fetch
    // id is made from the time and random digits, hence the match by shape.
    expect(services.downloader.downloadToFile).toHaveBeenCalledWith(
      statement,
      expect.stringMatching(
        /^\/data\/user\/0\/com\.kivo\/cache\/kivo-documents\/kivo-.*\.part$/,
      ),
      {
        pdfOnly: false,
        userAgent: 'Mozilla/5.0 (wv)',
        fetchId: expect.stringMatching(/^[a-z0-9]+$/),
      },
    );
    // The first step is the download pushed above. The exact list also shows that the charset was
    // cut from the type before saving.
    expect(steps.slice(1)).toEqual(['save May.csv (text/csv)']);
    // The keeper forgets the part path once saveToDownloads resolves, so the cache copy has to be
    // gone by then: the keeper's own cleanup no longer covers it.
    expect(files.size).toBe(0);
    expect([...saved.values()]).toEqual(['date,amount']);
    // A quick fetch never showed a bar: only where the file went.
    expect(notices).toEqual([
      {
        kind: 'document',
        id: expect.stringMatching(/^kivo-saved-/),
        title: 'Saved to Downloads',
        body: 'May.csv. Tap to open.',
        data: {
          kind: 'savedFile',
          uri: 'content://media/external/downloads/1',
          mimeType: 'text/csv',
        },
      },
    ]);
    expect(logLines()).toEqual([
      'Kivo document saved: May.csv (text/csv, 11 bytes)',
    ]);
  });

  // The lost connection and the full disk share the kind 'failed', so ENOSPC in the message is
  // what earns the advice to free space. A plain Error has no kind and gets the general words.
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
    [
      'a cancel',
      new DownloadFailure('cancelled', 'cancelled'),
      cancelledNotice,
    ],
  ])(
    'that comes back as %s tells the member why, opens nothing and leaves no file',
    async (_, failure, words) => {
      const { open, services, files, logLines } = setUp();
      // The fetch rejects before writing anything, so the cleanup runs for a part file that was
      // never made. An error from that removal is swallowed and cannot replace the reason shown
      // here.
      services.downloader.downloadToFile.mockRejectedValueOnce(failure);
      expect(await open(statement)).toBe(words);
      expect(services.documentOpener.openFile).not.toHaveBeenCalled();
      expect(services.publicDownloads.save).not.toHaveBeenCalled();
      expect(files.size).toBe(0);
      // The log keeps what the member does not see: the raw error text in brackets and the
      // address.
      expect(logLines()).toEqual([
        `Kivo document not opened: ${words} [${failure.message}] ${statement}`,
      ]);
    },
  );

  it('whose move fails leaves no part file behind', async () => {
    const { open, services, files } = setUp();
    // The part path is cleared only after the move resolves, so the catch block still knows which
    // file to remove. Clearing it earlier would leave the file in the cache.
    services.files.moveFile.mockRejectedValueOnce(new Error('ENOSPC'));
    // Without pdfOnly the document would go to Downloads and moveFile would not be reached.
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
    // A normal "Kivo document:" line is logged before the opener answers, so this looks for one
    // line among several.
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

  it('is written from its pieces, named as the page said, and saved to Downloads', async () => {
    const { save, steps, files, saved } = setUpSaver();
    // Both pieces are 8 characters, a multiple of four, so the base64 can be decoded piece by
    // piece; padding may stand only in the last one.
    const pieces = ['ZGF0ZSxh', 'bW91bnQ='];
    expect(
      told(
        await save({
          outcome: 'whole',
          name: 'May statement',
          mimeType: 'text/csv',
          size: 12,
          pieces,
        }),
      ),
    ).toBe('Saved to Downloads: May statement.csv [Open]');
    // The page's name has no extension, so .csv is added from the type.
    expect(steps.slice(1)).toEqual(['save May statement.csv (text/csv)']);
    expect(files.size).toBe(0);
    expect([...saved.values()]).toEqual(['date,amount']);
  });

  // Neither outcome carries pieces, so there is nothing to write. The size is 30 × 1024 × 1024
  // bytes and is told as 30 MB, so a megabyte here is 1024 squared.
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
    // The refusal returns before the keeper is called, so not even a part file is begun.
    expect(steps).toEqual([]);
    expect(logLines()).toEqual([
      expect.stringMatching(/^Kivo page file not saved: /),
    ]);
  });
});

describe('a download, followed in the tray', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that runs until the test lets it end, or the module stops it as cancelled. */
  function slowFetch(fakes: ReturnType<typeof setUp>) {
    // Assigned when the downloader is called, which happens after the cache path has resolved and
    // so later than this function returns.
    let finish!: () => void;
    fakes.services.downloader.downloadToFile.mockImplementationOnce(
      (_url, path, { fetchId }) =>
        new Promise((resolve, reject) => {
          // The stub serves one cancel call. A call with another id would use it up and leave the
          // fetch pending, so the test would hang rather than pass.
          fakes.services.downloader.cancel.mockImplementationOnce(id => {
            if (id === fetchId) {
              reject(new DownloadFailure('cancelled', 'cancelled'));
            }
          });
          finish = () => {
            fakes.files.set(path, 'date,amount');
            resolve({
              mimeType: 'text/csv',
              contentDisposition: 'attachment; filename="May.csv"',
              length: 11,
            });
          };
        }),
    );
    // The hint supplies the name for the progress title, which is needed before the server has
    // answered.
    const outcome = fakes.open(statement, {
      contentDisposition: 'attachment; filename="May.csv"',
    });
    const fetchId = () =>
      fakes.services.downloader.downloadToFile.mock.calls[0][2].fetchId!;
    // The wrapper reads finish when it is called; handing out the variable itself would pass on
    // undefined.
    return { outcome, finish: () => finish(), fetchId };
  }

  // Turns each notice into one line, such as "kivo-fetch-<id> 512 KB of 4.0 MB" or "removed
  // kivo-fetch-<id>", so that a single comparison checks order and content.
  const bars = (fakes: ReturnType<typeof setUp>) =>
    fakes.notices.map(notice =>
      notice.kind === 'progress'
        ? `${notice.id} ${notice.body}`
        : `${notice.kind} ${notice.id}`,
    );

  it('shows its progress at most once a second, then where it was saved, whose tap opens it', async () => {
    const fakes = setUp();
    const { outcome, finish, fetchId } = slowFetch(fakes);
    // Lets the pending promises run until the downloader is called; before that there is no first
    // call to read the id from.
    await jest.advanceTimersByTimeAsync(0);
    const id = fetchId();
    fakes.progress({ fetchId: id, bytes: 512 * 1024, total: 4 * 1024 * 1024 });
    // Arrives after the real figures, so a follower that ignored the id would draw 1 byte of 1
    // instead of 512 KB.
    fakes.progress({ fetchId: 'another', bytes: 1, total: 1 });
    await jest.advanceTimersByTimeAsync(progressEveryMs);
    fakes.progress({ fetchId: id, bytes: 1024 * 1024, total: 4 * 1024 * 1024 });
    // Two reports fall within one interval and the later one wins: 1 MB is never drawn. A total of
    // -1 means the size is unknown, which gives "so far" and an indeterminate bar.
    fakes.progress({ fetchId: id, bytes: 2 * 1024 * 1024, total: -1 });
    await jest.advanceTimersByTimeAsync(progressEveryMs / 2);
    expect(bars(fakes)).toEqual([`kivo-fetch-${id} 512 KB of 4.0 MB`]);
    await jest.advanceTimersByTimeAsync(progressEveryMs / 2);
    // Nothing new: no redraw.
    await jest.advanceTimersByTimeAsync(progressEveryMs);
    finish();
    expect(told(await outcome)).toBe('Saved to Downloads: May.csv [Open]');
    // The bar goes as soon as the fetch settles, before the save starts, so it cannot stand beside
    // the saved notice.
    expect(bars(fakes)).toEqual([
      `kivo-fetch-${id} 512 KB of 4.0 MB`,
      `kivo-fetch-${id} 2.0 MB so far`,
      `removed kivo-fetch-${id}`,
      `document kivo-saved-${id}`,
    ]);
    expect(fakes.services.localNotifications.showProgress).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Downloading May.csv',
        progress: { max: 0, current: 0, indeterminate: true },
        cancelActionId: `cancel:${id}`,
      }),
    );
    expect(fakes.services.runningFetches.size).toBe(0);

    const saved = fakes.notices.at(-1) as { data: Record<string, string> };
    // Feeds the notice's own data through the tap routing and the opener, so the fields written
    // when saving must match those read on a tap.
    const route = documentTapRoute({ actionId: null, data: saved.data });
    expect(route.to).toBe('openSaved');
    // The expectation above does not narrow the type, so the route is checked again to reach its
    // file.
    const opening = route.to === 'openSaved' ? route.file : null;
    expect(
      await openSavedFile(fakes.services.publicDownloads, jest.fn(), opening!),
    ).toBeNull();
    expect(fakes.steps.at(-1)).toBe(
      'open saved content://media/external/downloads/1 (text/csv)',
    );
  });

  it("stops at its notification's Cancel: told as cancelled, nothing saved, nothing left", async () => {
    const fakes = setUp();
    const { outcome, fetchId } = slowFetch(fakes);
    // One full interval without any report draws the bar once, as "Starting…".
    await jest.advanceTimersByTimeAsync(progressEveryMs);
    const id = fetchId();
    // The stored function stops the progress first and then cancels the fetch, whose rejection
    // travels the same path as other failures.
    fakes.services.runningFetches.get(id)!();
    expect(await outcome).toBe(cancelledNotice);
    expect(fakes.services.downloader.cancel).toHaveBeenCalledWith(id);
    expect(fakes.services.publicDownloads.save).not.toHaveBeenCalled();
    expect(fakes.files.size).toBe(0);
    // Progress is stopped twice, by the cancel and again when the fetch settles, yet the bar is
    // removed once: stopping must be repeatable.
    expect(bars(fakes)).toEqual([
      `kivo-fetch-${id} Starting…`,
      `removed kivo-fetch-${id}`,
    ]);
    // Three more intervals would show a timer left running as extra notices.
    await jest.advanceTimersByTimeAsync(progressEveryMs * 3);
    expect(fakes.notices).toHaveLength(2);
    expect(fakes.services.runningFetches.size).toBe(0);
  });
});

describe('saving into Downloads', () => {
  // API 28 asks and 29 does not, so these two rows pin the boundary.
  it.each<[string, number, string[]]>([
    ['Android 9, granted', 28, ['ask storage', 'save 7.csv (text/csv)']],
    ['Android 7, granted', 24, ['ask storage', 'save 7.csv (text/csv)']],
    ['Android 10', 29, ['save 7.csv (text/csv)']],
    ['Android 15', 35, ['save 7.csv (text/csv)']],
  ])('on %s asks for storage only where it must', async (_, api, want) => {
    const fakes = setUp();
    fakes.services.storagePermission.apiLevel = api;
    // This stub records no step, so the whole list is compared. With an empty content disposition
    // the name 7.csv comes from the address.
    fakes.services.downloader.downloadToFile.mockImplementationOnce(
      async (_url, path) => {
        fakes.files.set(path, 'a,b');
        return { mimeType: 'text/csv', contentDisposition: '', length: 3 };
      },
    );
    await fakes.open('https://members.kivo.example/exports/7.csv');
    expect(fakes.steps).toEqual(want);
    expect(fakes.files.size).toBe(0);
  });

  // The fetch succeeds in these cases and the trouble comes while saving. The part path is still
  // held then, so the catch block removes the copy.
  it.each<[string, (fakes: ReturnType<typeof setUp>) => void, RegExp]>([
    [
      'the storage permission refused on Android 9',
      fakes => {
        // The level must be below 29, or permission would not be asked and the refusal would go
        // unused.
        fakes.services.storagePermission.apiLevel = 28;
        fakes.services.storagePermission.requestWrite.mockResolvedValueOnce(
          false,
        );
      },
      /^Kivo may not save files on this phone, so the download was not kept/,
    ],
    [
      'no space left',
      fakes =>
        fakes.services.publicDownloads.save.mockRejectedValueOnce(
          new SaveFailure('noSpace', 'not enough space'),
        ),
      /^There is no room left on this phone/,
    ],
    [
      'a failed copy',
      fakes =>
        fakes.services.publicDownloads.save.mockRejectedValueOnce(
          new SaveFailure('failed', 'IOException'),
        ),
      /^The document could not be saved/,
    ],
  ])(
    'that meets %s says so, saves nothing and leaves no copy',
    async (_, arrange, words) => {
      const fakes = setUp();
      arrange(fakes);
      expect(await fakes.open(statement)).toMatch(words);
      expect(fakes.saved.size).toBe(0);
      expect(fakes.files.size).toBe(0);
      // The saved notice is sent after a successful save, and the fetch ends too soon for a
      // progress bar, so the tray stays empty.
      expect(fakes.notices).toEqual([]);
    },
  );

  it('leaves a PDF link out: it opens from the cache at once', async () => {
    const fakes = setUp();
    // Null means the document was opened and there is nothing to tell.
    expect(
      await fakes.open('https://members.kivo.example/bills/7.pdf', {
        pdfOnly: true,
      }),
    ).toBeNull();
    expect(fakes.steps.slice(1)).toEqual([
      `move to ${documents}/7.pdf`,
      `open ${documents}/7.pdf (application/pdf)`,
    ]);
    expect(fakes.saved.size).toBe(0);
  });
});

describe('a saved file opened again', () => {
  // An Error in the first column makes the call reject; the strings are normal answers. Null words
  // stand for success.
  it.each<['opened' | 'noApp' | 'gone' | Error, RegExp | null]>([
    ['opened', null],
    ['noApp', /^No app on this phone opens this kind of file/],
    ['gone', /^The file is no longer in Downloads/],
    [new Error('ActivityNotFound'), /^The file could not be opened/],
  ])('that answers %s tells the member %s', async (answer, words) => {
    const { services } = setUp();
    if (answer instanceof Error) {
      services.publicDownloads.openSaved.mockRejectedValueOnce(answer);
    } else {
      services.publicDownloads.openSaved.mockResolvedValueOnce(answer);
    }
    const log = jest.fn();
    expect(
      await openSavedFile(services.publicDownloads, log, {
        uri: 'content://media/external/downloads/9',
        mimeType: 'application/pdf',
      }),
    ).toEqual(words === null ? null : expect.stringMatching(words));
    // Success stays out of the log; each other answer leaves exactly one line.
    expect(log).toHaveBeenCalledTimes(words === null ? 0 : 1);
  });
});
