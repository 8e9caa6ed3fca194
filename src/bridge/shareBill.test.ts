/*
 * Calls the share handler directly, without a web view, on fakes that record downloads, moves,
 * share sheets, files and log lines. A request passes through address check, download into a part
 * file, move onto the bill name and share sheet, and the tests break this path at each stage.
 * Failures appear in the log, not in the reply, so the tests check the files and the log along
 * with the result. Later groups cover leftover part files, shares that overlap, and generated
 * input combined with generated failures.
 */
import * as fc from 'fast-check';
import {
  cacheDirectory,
  fakeBridgeServices,
  registeredHandlers,
} from '../../jest/bridgeFakes';
import { DownloadFailure } from '../platform/files';
import type { JsonValue } from '../platform/webView';

const billUrl = 'https://members.kivo.example/bills/42.pdf';

/**
 * Every call starts with an empty file store and log. The handler is looked up by its registered
 * name; the assertion stands for the fact that registration always adds it.
 */
function setUp() {
  const fakes = fakeBridgeServices();
  const share = registeredHandlers(fakes.services).get('shareBillWhatsApp')!;
  return { ...fakes, share };
}

/**
 * Selects each path that does not end in .pdf, in either letter case; after a share has settled,
 * such a file would be a download left behind.
 */
const partFiles = (files: Map<string, string>) =>
  [...files.keys()].filter(path => !/\.pdf$/i.test(path));

/**
 * The first group is the error's message, up to the line break; the second is all that follows,
 * where `[^]` also matches further line breaks.
 */
const errorLine = /^Kivo WhatsApp PDF share error: ([^\n]*)\n([^]*)$/;

describe('sharing a bill', () => {
  it('downloads into a file of its own, moves it onto the bill name, then opens the sheet', async () => {
    const { share, steps, sheets, files, services, logLines } = setUp();
    // The address is trimmed before use, and of the file name only the part after the last slash
    // counts: "bills/May 2024" is stored as "May 2024.pdf".
    await expect(
      share({
        pdfUrl: ` ${billUrl}\n`,
        phone: '+1 (23)',
        message: 'Your bill for May',
        fileName: 'bills/May 2024',
      }),
    ).resolves.toEqual({ ok: true });
    const bill = `${cacheDirectory}/May 2024.pdf`;
    expect(steps).toEqual([
      `download ${billUrl}`,
      `move to ${bill}`,
      `sheet ${bill}`,
    ]);
    const [, downloadPath] = services.downloader.downloadToFile.mock.calls[0];
    // The download must not go straight to the bill's name, or a broken transfer could leave half
    // a file there.
    expect(downloadPath.startsWith(`${cacheDirectory}/`)).toBe(true);
    expect(downloadPath).not.toBe(bill);
    // The content names the address it came from, which proves that the downloaded file is the one
    // being shared.
    expect(sheets).toEqual([
      {
        path: bill,
        mimeType: 'application/pdf',
        subject: 'Kivo Bill',
        text: 'Your bill for May\n\nCustomer: +123',
        content: `%PDF- of ${billUrl}`,
      },
    ]);
    expect([...files.keys()]).toEqual([bill]);
    expect(logLines()).toEqual([]);
  });

  it.each<[string, JsonValue]>([
    ['missing', {}],
    ['null', { pdfUrl: null }],
    ['empty', { pdfUrl: '' }],
    ['white space only', { pdfUrl: ' \t\n' }],
  ])(
    'with the address %s, logs it and downloads nothing',
    async (_, request) => {
      const { share, steps, logLines } = setUp();
      // The page gets the same reply as for a successful share; only the log tells the two apart.
      await expect(share(request)).resolves.toEqual({ ok: true });
      expect(steps).toEqual([]);
      expect(logLines()).toEqual(['Kivo WhatsApp share: PDF URL missing']);
    },
  );

  it.each([
    'bills/42.pdf',
    '//members.kivo.example/bills/42.pdf',
    'ftp://members.kivo.example/42.pdf',
    'file:///data/user/0/com.kivo/shared_prefs/a.xml',
    'content://media/external/file/1',
    'data:application/pdf;base64,JVBERi0=',
    'https://',
  ])('fetches only absolute http and https addresses, not %j', async pdfUrl => {
    const { share, steps, logLines } = setUp();
    await expect(share({ pdfUrl })).resolves.toEqual({ ok: true });
    expect(steps).toEqual([]);
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(
      /^Kivo WhatsApp PDF share error: PDF URL is not an absolute http or https address\n/,
    );
  });

  it('fetches a plain http address (Android itself refuses cleartext)', async () => {
    const { share, steps } = setUp();
    await share({ pdfUrl: 'http://members.kivo.example/42.pdf' });
    expect(steps[0]).toBe('download http://members.kivo.example/42.pdf');
  });

  // The marker has to be at the very start: in the last row a single space before "%PDF-" is
  // enough for a refusal.
  it.each<[string, string]>([
    ['a login page answered with 200', '<!doctype html><title>Log in</title>'],
    ['an empty body', ''],
    ['a body with a PDF marker too late', ' %PDF-1.7'],
  ])(
    'refuses %s as no PDF: nothing written, nothing shared',
    async (_, body) => {
      const { share, answer, files, sheets, logLines } = setUp();
      // The status is 200, so it is the body alone that makes the download fail.
      answer(billUrl, { statusCode: 200, body });
      await expect(share({ pdfUrl: billUrl })).resolves.toEqual({ ok: true });
      expect(files.size).toBe(0);
      expect(sheets).toEqual([]);
      expect(logLines()[0].match(errorLine)?.[1]).toBe(
        'PDF download failed: the answer is not a PDF',
      );
    },
  );

  it('asks the session download for a PDF', async () => {
    const { share, services } = setUp();
    await share({ pdfUrl: billUrl });
    expect(services.downloader.downloadToFile).toHaveBeenCalledWith(
      billUrl,
      expect.stringMatching(/\.part$/),
      { pdfOnly: true },
    );
  });

  // 200 and 299 are the two ends of the accepted range; 199 and 300 in the next test lie just
  // outside it.
  it.each([200, 201, 299])('shares after status %i', async statusCode => {
    const { share, answer, sheets } = setUp();
    answer(billUrl, { statusCode });
    await share({ pdfUrl: billUrl });
    expect(sheets).toHaveLength(1);
  });

  it.each([199, 300, 304, 404, 500])(
    'fails on status %i, leaving nothing written and sharing nothing',
    async statusCode => {
      const { share, answer, steps, files, logLines } = setUp();
      answer(billUrl, { statusCode });
      await expect(share({ pdfUrl: billUrl })).resolves.toEqual({ ok: true });
      expect(steps).toEqual([`download ${billUrl}`]);
      expect(files.size).toBe(0);
      const [line] = logLines();
      expect(line).toMatch(errorLine);
      expect(line.match(errorLine)?.[1]).toBe(
        `PDF download failed: HTTP ${statusCode}`,
      );
      // The message appears a second time because the text after the first line is the error's
      // stack, which begins with the message.
      expect(line.match(errorLine)?.[2]).toContain(
        `PDF download failed: HTTP ${statusCode}`,
      );
    },
  );

  type Fakes = ReturnType<typeof setUp>;
  // Each row gives the stage that fails, how to make it fail, the logged message and the files
  // that remain. Only a failing sheet leaves a file, since by then the download has already been
  // moved onto the bill's name.
  it.each<[string, (fakes: Fakes) => void, string, string[]]>([
    [
      'there is no cache directory',
      ({ services }) =>
        services.cacheDirectory.path.mockRejectedValueOnce(
          new Error('The app has no cache directory'),
        ),
      'The app has no cache directory',
      [],
    ],
    [
      'the connection fails',
      ({ services }) =>
        services.downloader.downloadToFile.mockRejectedValueOnce(
          new DownloadFailure('failed', 'Unable to resolve host'),
        ),
      'Unable to resolve host',
      [],
    ],
    [
      'the connection drops mid-body',
      ({ answer }) => answer(billUrl, { statusCode: 200, cutOff: true }),
      'unexpected end of stream',
      [],
    ],
    [
      'the move fails',
      ({ services }) =>
        services.files.moveFile.mockRejectedValueOnce(new Error('EACCES')),
      'EACCES',
      [],
    ],
    [
      'the share sheet fails',
      ({ services }) =>
        services.shareSheet.shareFile.mockRejectedValueOnce(
          new Error('not_available'),
        ),
      'not_available',
      [`${cacheDirectory}/Kivo-Bill.pdf`],
    ],
  ])(
    'when %s, logs the failure, removes the download and still replies ok',
    async (_, arrange, text, left) => {
      const fakes = setUp();
      // The failure has to be arranged before the call, because the handler uses up the one-time
      // rejections as it runs.
      arrange(fakes);
      await expect(fakes.share({ pdfUrl: billUrl })).resolves.toEqual({
        ok: true,
      });
      expect([...fakes.files.keys()]).toEqual(left);
      // `text` goes into the pattern unescaped, so a new row's message must not contain characters
      // special to regular expressions. The final `\S` requires a stack after the line break.
      expect(fakes.logLines()).toEqual([
        expect.stringMatching(
          new RegExp(`^Kivo WhatsApp PDF share error: ${text}\\n\\S`),
        ),
      ]);
    },
  );

  // A missing or null message gives the default sentence, while an empty one stays empty. The
  // phone is reduced to its digits behind one plus, so "00+49 (151) 23" becomes "+004915123", and
  // without any digit the customer line is left out.
  it.each<[string, JsonValue, string]>([
    ['no phone', { message: 'Bill' }, 'Bill'],
    [
      'a phone without digits',
      { phone: 'n/a +' },
      'Please find your bill attached.',
    ],
    ['an empty message and no phone', { message: '' }, ''],
    [
      'a phone given as a number',
      { phone: 4915123, message: 'Bill' },
      'Bill\n\nCustomer: +4915123',
    ],
    [
      'a null message',
      { message: null, phone: '+49' },
      'Please find your bill attached.\n\nCustomer: +49',
    ],
    [
      'a phone with a plus inside',
      { message: 'Bill', phone: '00+49 (151) 23' },
      'Bill\n\nCustomer: +004915123',
    ],
  ])('share text with %s', async (_, request, text) => {
    const { share, sheets } = setUp();
    await share({ pdfUrl: billUrl, ...(request as object) });
    expect(sheets[0].text).toBe(text);
  });

  // "." and "a/" count as no name as well: nothing usable remains after the last slash.
  it.each<JsonValue>([
    {},
    { fileName: null },
    { fileName: '' },
    { fileName: '.' },
    { fileName: 'a/' },
  ])('stores the bill as Kivo-Bill.pdf for %j', async request => {
    const { share, sheets } = setUp();
    await share({ pdfUrl: billUrl, ...(request as object) });
    expect(sheets[0].path).toBe(`${cacheDirectory}/Kivo-Bill.pdf`);
  });

  it('stores a bill whose name is too long for Android under a shortened name', async () => {
    const { share, sheets } = setUp();
    await share({ pdfUrl: billUrl, fileName: '六月账单'.repeat(30) });
    const name = sheets[0].path.slice(cacheDirectory.length + 1);
    // The limit is in bytes, and each of these characters takes three in UTF-8. The 83 that are
    // kept make 249 bytes, or 253 with ".pdf"; one more would make 256. The cut must therefore
    // fall between characters and leave room for the extension.
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    expect(name).toBe(`${'六月账单'.repeat(20)}六月账.pdf`);
  });
});

describe('part files left by a process killed mid-download', () => {
  const day = 24 * 60 * 60 * 1000;
  // Both the prefix and the ending matter: "other.part" below is older than a day, yet stays
  // because it lacks the prefix.
  const part = (name: string) => `${cacheDirectory}/kivo-download-${name}.part`;

  it('are removed when a share starts once they are a day old; other files stay', async () => {
    const { share, write, files, sheets } = setUp();
    const now = Date.now();
    // One millisecond past the limit is enough for removal.
    write(part('old'), 'cut off', now - day - 1);
    // The handler reads the clock later than this test does, so a minute's margin keeps the file
    // younger than a day when it is checked.
    write(part('recent'), 'still coming', now - day + 60_000);
    write(`${cacheDirectory}/May.pdf`, 'bill', now - 30 * day);
    write(`${cacheDirectory}/other.part`, 'not ours', now - 30 * day);
    await share({ pdfUrl: billUrl, fileName: 'June' });
    expect([...files.keys()].sort()).toEqual(
      [
        part('recent'),
        `${cacheDirectory}/May.pdf`,
        `${cacheDirectory}/other.part`,
        `${cacheDirectory}/June.pdf`,
      ].sort(),
    );
    expect(sheets).toHaveLength(1);
  });

  it('that cannot be listed leave the share going, with a log line', async () => {
    const { share, services, sheets, logLines } = setUp();
    // Cleaning up is a side task: its failure is logged, and the share itself must still go
    // through.
    services.files.listFiles.mockRejectedValueOnce(new Error('EACCES'));
    await share({ pdfUrl: billUrl });
    expect(sheets).toHaveLength(1);
    expect(logLines()).toEqual([
      'Kivo WhatsApp share: old downloads not removed: EACCES',
    ]);
  });
});

describe('overlapping shares', () => {
  it('open one sheet at a time, each with its own download, and all settle', async () => {
    const { share, services, steps } = setUp();
    // Holds the function that closes each open sheet, so the test decides when a sheet ends. The
    // replaced mock no longer records its step, which is why it is pushed by hand.
    const closeSheet: (() => void)[] = [];
    services.shareSheet.shareFile.mockImplementation(
      file =>
        new Promise(resolve => {
          steps.push(`sheet ${file.path}`);
          closeSheet.push(() => resolve());
        }),
    );
    // Neither call gives a file name, so both bills aim at Kivo-Bill.pdf; the query tells their
    // downloads apart.
    const first = share({ pdfUrl: `${billUrl}?1` });
    const second = share({ pdfUrl: `${billUrl}?2` });
    const bill = `${cacheDirectory}/Kivo-Bill.pdf`;
    // `setImmediate` fires after the queued promise callbacks, and those they queue in turn, have
    // run, so both shares have gone as far as they can.
    await new Promise(setImmediate);
    // The second bill waits in its own file while the first sheet shows.
    expect(steps).toEqual([
      `download ${billUrl}?1`,
      `download ${billUrl}?2`,
      `move to ${bill}`,
      `sheet ${bill}`,
    ]);
    closeSheet[0]();
    await expect(first).resolves.toEqual({ ok: true });
    await new Promise(setImmediate);
    // The first four steps were checked above. The second move must wait for the first sheet to
    // close, or it would replace the file that sheet is still showing.
    expect(steps.slice(4)).toEqual([`move to ${bill}`, `sheet ${bill}`]);
    closeSheet[1]();
    await expect(second).resolves.toEqual({ ok: true });
  });

  it('go on after a sheet that failed', async () => {
    const { share, services, sheets } = setUp();
    // Only the first sheet fails; the queue must pass on to the second share instead of staying
    // stuck on the rejection.
    services.shareSheet.shareFile.mockRejectedValueOnce(new Error('boom'));
    const calls = [
      share({ pdfUrl: `${billUrl}?1` }),
      share({ pdfUrl: `${billUrl}?2` }),
    ];
    await expect(Promise.all(calls)).resolves.toEqual([
      { ok: true },
      { ok: true },
    ]);
    expect(sheets.map(sheet => sheet.content)).toEqual([
      `%PDF- of ${billUrl}?2`,
    ]);
  });

  it('with one file name, each sheet shows its own bill, never a mixed one', async () => {
    const { share, services, files } = setUp();
    const shown: (string | undefined)[] = [];
    services.shareSheet.shareFile.mockImplementation(async file => {
      // The file is read at the moment its sheet opens. Had both moves come first, the second
      // bill's content would be seen twice.
      shown.push(files.get(file.path));
    });
    await Promise.all([
      share({ pdfUrl: `${billUrl}?1`, fileName: 'bill' }),
      share({ pdfUrl: `${billUrl}?2`, fileName: 'bill' }),
    ]);
    expect(shown).toEqual([`%PDF- of ${billUrl}?1`, `%PDF- of ${billUrl}?2`]);
    // One file remains, as the second move replaced the first bill under the shared name.
    expect([...files.entries()]).toEqual([
      [`${cacheDirectory}/bill.pdf`, `%PDF- of ${billUrl}?2`],
    ]);
  });
});

describe('whatever the page sends', () => {
  // These fragments are the ones that matter when a name becomes a path: separators, dots,
  // extensions in both cases and a NUL. Purely random text would seldom combine them into
  // something like "../bill.pdf".
  const pieces = fc.constantFrom(
    '/',
    '.',
    '..',
    'pdf',
    '.pdf',
    '.PDF',
    'bill',
    ' ',
    '\\',
    '\u0000',
    'é',
    '#',
    '?',
    '%',
  );
  const hardText = fc
    .array(pieces, { maxLength: 6 })
    .map(parts => parts.join(''));
  const member = fc.oneof(fc.jsonValue(), hardText, fc.string());
  const address = fc.oneof(
    fc.webUrl(),
    fc.constantFrom('', ' ', 'ftp://a/b', 'bills/1.pdf'),
    fc.jsonValue(),
  );
  // With no required keys, any member can be absent, which is a different case from its being
  // null.
  const request = fc.record(
    { pdfUrl: address, phone: member, message: member, fileName: member },
    { requiredKeys: [] },
  );
  // Covers arbitrary argument lists, including an empty one, a single request, and a request
  // followed by an extra argument.
  const args = fc.oneof(
    fc.array(fc.jsonValue(), { maxLength: 3 }),
    request.map(r => [r]),
    fc.tuple(request, fc.jsonValue()),
  );
  // Failures are drawn independently of the request, so several can strike the same share.
  const world = fc.record({
    statusCode: fc.integer({ min: 100, max: 599 }),
    cutOff: fc.boolean(),
    moveFails: fc.boolean(),
    sheetFails: fc.boolean(),
  });

  it('the call settles without a throw, and only a .pdf directly in the cache directory stays', async () => {
    await fc.assert(
      fc.asyncProperty(
        args,
        world,
        async (callArgs, { moveFails, sheetFails, ...answer }) => {
          // Each generated case needs fakes of its own, or files left by an earlier one would
          // count against it.
          const { share, services, files, answer: setAnswer } = setUp();
          setAnswer('*', answer);
          // The rejection is permanent, not for one call, so a repeated attempt would fail too.
          if (moveFails)
            services.files.moveFile.mockRejectedValue(new Error('EIO'));
          if (sheetFails)
            services.shareSheet.shareFile.mockRejectedValue(new Error('no'));
          // A call that hangs becomes the value "pending" after 100 ms instead of stalling the
          // run, while a rejected call rejects the race and so fails the property.
          const outcome = await Promise.race([
            share(...(callArgs as JsonValue[])).then(reply => ({ reply })),
            new Promise(resolve => setTimeout(() => resolve('pending'), 100)),
          ]);
          expect(outcome).not.toBe('pending');
          // Null is the reply to arguments without a request object; a request gets ok, whatever
          // failed on the way.
          expect([null, { ok: true }]).toContainEqual(
            (outcome as { reply: JsonValue }).reply,
          );
          expect(partFiles(files)).toEqual([]);
          // Looking only at the remaining files would miss a bad target whose move failed, so the
          // paths asked for are checked as well.
          const paths = [
            ...services.files.moveFile.mock.calls.map(([, to]) => to),
            ...services.shareSheet.shareFile.mock.calls.map(
              ([file]) => file.path,
            ),
            ...files.keys(),
          ];
          for (const path of paths) {
            const name = path.slice(cacheDirectory.length + 1);
            expect(path.startsWith(`${cacheDirectory}/`)).toBe(true);
            // The directory prefix alone would also accept a deeper or climbing path such as
            // "../x.pdf"; without a slash the file lies directly in the cache directory.
            expect(name).not.toContain('/');
            expect(name).toMatch(/\.pdf$/i);
          }
        },
      ),
    );
  });
});
