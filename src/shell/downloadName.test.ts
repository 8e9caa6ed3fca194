/*
 * Checks how downloadFileName settles on a name: the page's own name first, then the
 * Content-Disposition header, the address's last segment and a default. The tables also cover what
 * happens to that choice afterwards, when folders and control characters are removed and an
 * extension that fits the type is added. dispositionName is called directly only for headers that
 * give no name.
 */
import { dispositionName, downloadFileName } from './downloadName';

const site = 'https://members.kivo.example/kivo/member';

describe('the name of a download', () => {
  // Some rows turn on a fallback. The escape %E0%A4%A is cut short, so decoding fails and the
  // plain filename is used. report.php gains .pdf because its ending doesn't fit the type, while
  // application/octet-stream has no listed extension and adds nothing. A blob address is not http
  // or https, so its last segment is not used.
  it.each<[string, string, string, string]>([
    // [url, Content-Disposition, MIME type, name]
    [
      `${site}/get.php?id=7`,
      'attachment; filename="May bill.pdf"',
      'application/pdf',
      'May bill.pdf',
    ],
    [
      `${site}/get.php`,
      `attachment; filename*=UTF-8''Rechnung%20M%C3%A4rz.pdf; filename="Rechnung.pdf"`,
      'application/pdf',
      'Rechnung März.pdf',
    ],
    [
      `${site}/get.php`,
      `attachment; filename="fallback.pdf"; filename*=utf-8''first%E2%82%AC.pdf`,
      'application/pdf',
      'first€.pdf',
    ],
    [
      `${site}/get.php`,
      `attachment; filename*=ISO-8859-1'de'Gr%FC%DFe.txt`,
      'text/plain',
      'Grüße.txt',
    ],
    [
      `${site}/get.php`,
      `attachment; filename*=UTF-8''%E0%A4%A.pdf; filename=plain.pdf`,
      'application/pdf',
      'plain.pdf',
    ],
    [
      `${site}/get.php`,
      'attachment; filename=statement.csv',
      'text/csv; charset=utf-8',
      'statement.csv',
    ],
    [
      `${site}/get.php`,
      'attachment; filename="a \\"quoted\\" name.pdf"',
      'application/pdf',
      'a "quoted" name.pdf',
    ],
    [
      `${site}/get.php`,
      'ATTACHMENT; FILENAME="upper.pdf"',
      'application/pdf',
      'upper.pdf',
    ],
    [
      `${site}/files/Statement%202026.csv`,
      '',
      'text/csv',
      'Statement 2026.csv',
    ],
    [`${site}/files/report`, '', 'application/pdf', 'report.pdf'],
    [`${site}/files/report.php`, '', 'application/pdf', 'report.php.pdf'],
    [`${site}/files/photo.JPEG`, '', 'image/jpeg', 'photo.JPEG'],
    [`${site}/files/data`, '', 'application/octet-stream', 'data'],
    [`${site}/files/`, '', 'application/pdf', 'download.pdf'],
    [`${site}/files/`, '', '', 'download'],
    ['blob:https://members.kivo.example/4f1c', '', 'text/csv', 'download.csv'],
  ])('%s with %j and %j is %j', (url, contentDisposition, mimeType, name) => {
    expect(downloadFileName({ url, contentDisposition, mimeType })).toBe(name);
  });

  // Backslashes turn into slashes before the last part is taken, so both kinds of path end the
  // same way. A name with nothing usable left becomes the default, and a tab becomes an
  // underscore.
  it.each<[string, string]>([
    ['attachment; filename="../../etc/passwd"', 'passwd'],
    ['attachment; filename="..\\\\..\\\\evil.pdf"', 'evil.pdf'],
    ['attachment; filename=".."', 'download.pdf'],
    ['attachment; filename="tab\there.pdf"', 'tab_here.pdf'],
    ['attachment; filename="a/"', 'download.pdf'],
  ])('is never a path: %j gives %j', (contentDisposition, name) => {
    // The type follows the expected name: passwd gets an empty one, so no extension is added to
    // it.
    expect(
      downloadFileName({
        url: `${site}/x`,
        contentDisposition,
        mimeType: name.endsWith('.pdf') ? 'application/pdf' : '',
      }),
    ).toBe(name);
  });

  // Address and header are empty here, so an empty page name falls through to the default.
  it.each<[string, string, string]>([
    // [the page's name, MIME type, name]
    ['May.csv', 'text/csv', 'May.csv'],
    ['May', 'text/csv', 'May.csv'],
    ['../May.csv', 'text/csv', 'May.csv'],
    ['', 'application/pdf', 'download.pdf'],
  ])(
    'of a file the page made, named %j with %j, is %j',
    (pageName, mimeType, name) => {
      expect(
        downloadFileName({
          url: '',
          contentDisposition: '',
          mimeType,
          pageName,
        }),
      ).toBe(name);
    },
  );

  it('fits the file system, keeping its extension', () => {
    // 200 characters of three UTF-8 bytes each make 600 bytes before the extension, well over the
    // 255 allowed below.
    const name = downloadFileName({
      url: `${site}/x`,
      contentDisposition: `attachment; filename*=UTF-8''${encodeURIComponent(
        '六月'.repeat(100),
      )}.csv`,
      mimeType: 'text/csv',
    });
    // Counts bytes, not characters, since that is where the two differ for this name.
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    // The cut may fall after either character of the pair, but must leave a whole one before .csv.
    expect(name.endsWith('六月.csv') || name.endsWith('六.csv')).toBe(true);
  });

  // An empty quoted filename counts as none, so that the caller goes on to the address.
  it.each<[string, string | null]>([
    ['inline', null],
    ['', null],
    ['attachment; filename=""', null],
  ])('takes no name from %j', (header, name) => {
    expect(dispositionName(header)).toBe(name);
  });
});
