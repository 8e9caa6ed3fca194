/*
 * Drives the assembly by hand, without a web view: a test announces a header, sends base64 pieces
 * and checks what the callback collected. The callback runs inside announce and receive
 * themselves, so results can be checked right after a call. Header and sender share the id file-1
 * by default, since a piece whose id is not open is dropped without a result.
 */
import type { PageFile } from '../platform/webView';
import { PageFileAssembly } from './pageFiles';
import { pageFileLimitBytes, pieceBytes } from './pageScript';
import type { PageFileHeader } from './pageMessages';

const site = 'https://members.kivo.example';

/** A file's bytes and its base64 pieces, cut as the page cuts them. */
function madeFile(size: number) {
  // 251 does not divide the piece size, so the first two pieces start with different bytes (0 and
  // 75) and swapping them would show.
  const bytes = Buffer.from(Buffer.alloc(size).map((_, at) => at % 251));
  const pieces: string[] = [];
  // The second condition gives an empty file one empty piece: a count of 0 stands for a file that
  // will not be sent.
  for (let at = 0; at < size || pieces.length === 0; at += pieceBytes) {
    pieces.push(bytes.subarray(at, at + pieceBytes).toString('base64'));
  }
  return { bytes, pieces };
}

const header = (overrides: Partial<PageFileHeader> = {}): PageFileHeader => ({
  kind: 'file',
  id: 'file-1',
  name: 'May.csv',
  type: 'text/csv',
  size: 5,
  pieces: 1,
  ...overrides,
});

function setUp() {
  const delivered: PageFile[] = [];
  const assembly = new PageFileAssembly(file => delivered.push(file));
  const send = (data: string, index = 0, origin = site) =>
    assembly.receive(origin, { kind: 'piece', id: 'file-1', index, data });
  return { assembly, delivered, send };
}

const bytesOf = (file: PageFile) =>
  file.outcome === 'whole'
    ? Buffer.concat(file.pieces.map(piece => Buffer.from(piece, 'base64')))
    : null;

describe("a page's file", () => {
  it.each([0, 5, pieceBytes, 2 * pieceBytes + 7])(
    'of %i bytes comes back whole, in order, once its last piece is there',
    size => {
      const { assembly, delivered, send } = setUp();
      const { bytes, pieces } = madeFile(size);
      assembly.announce(site, header({ size, pieces: pieces.length }));
      pieces.forEach((piece, index) => {
        expect(delivered).toEqual([]);
        send(piece, index);
      });
      expect(delivered).toMatchObject([
        { outcome: 'whole', name: 'May.csv', mimeType: 'text/csv', size },
      ]);
      expect(bytesOf(delivered[0])?.equals(bytes)).toBe(true);
    },
  );

  it('is refused as too large above the limit, and so is one that would take the app past it', () => {
    const { assembly, delivered } = setUp();
    const most = Math.ceil(pageFileLimitBytes / pieceBytes);
    // Size is checked before the piece count, so 0 pieces gives tooLarge here, not broken.
    assembly.announce(
      site,
      header({ size: pageFileLimitBytes + 1, pieces: 0 }),
    );
    assembly.announce(
      site,
      header({ id: 'file-2', size: pageFileLimitBytes, pieces: most }),
    );
    // No piece of file-2 has come, yet its whole announced size counts as held, so one more byte
    // is too many.
    assembly.announce(site, header({ id: 'file-3', size: 1, pieces: 1 }));
    expect(delivered).toEqual([
      { outcome: 'tooLarge', name: 'May.csv', size: pageFileLimitBytes + 1 },
      { outcome: 'tooLarge', name: 'May.csv', size: 1 },
    ]);
  });

  // 'aGVsbG8=' decodes to the 5 bytes announced, 'aGVsbG8hIQ==' to 7 and 'aGVs' to 3. 'aGVs*G8='
  // has the length of 5 bytes, so only the character check refuses it.
  it.each<
    [
      string,
      Partial<PageFileHeader>,
      (send: (d: string, i?: number) => void) => void,
    ]
  >([
    ['one the page could not read', { size: 0, pieces: 0 }, () => {}],
    [
      'announced with pieces its size cannot have',
      { size: 5, pieces: 2 },
      () => {},
    ],
    ['one sent out of order', { size: 5 }, send => send('aGVsbG8=', 1)],
    [
      'one sent longer than announced',
      { size: 5 },
      send => send('aGVsbG8hIQ=='),
    ],
    ['one sent shorter than announced', { size: 5 }, send => send('aGVs')],
    ['one sent as something not base64', { size: 5 }, send => send('aGVs*G8=')],
  ])('%s is broken, and nothing of it is kept', (_, announced, sendPieces) => {
    const { assembly, delivered, send } = setUp();
    assembly.announce(site, header(announced));
    sendPieces(send);
    // A correct piece after the failure finds no open file, so there is still just one result.
    send('aGVsbG8=');
    expect(delivered).toEqual([{ outcome: 'broken', name: 'May.csv' }]);
  });

  it('takes no piece from another origin, nor after a new page', () => {
    const { assembly, delivered, send } = setUp();
    assembly.announce(site, header());
    // This piece would complete the file if its origin matched.
    send('aGVsbG8=', 0, 'https://ads.example');
    expect(delivered).toEqual([]);
    assembly.clear();
    send('aGVsbG8=');
    expect(delivered).toEqual([]);
  });
});
