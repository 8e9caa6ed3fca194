// The rules behind the patched web view's copies in the public Downloads, run in the JVM over
// the stubs of scripts/native-stubs: which file may be copied (RNCDocumentsFolder), the name it
// gets (RNCDownloadNames), which address openSaved opens (RNCSavedUris), how often a fetch's
// progress goes to JS (RNCFetchProgress) and which failure is a full disk (RNCPublicDownloads).
// MediaStore, the public folder and the intents themselves are proven on a phone only.
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { compileLibraryJava, library, root, runDriver } from './libraryJava';

// args[0] names the rule; each line of standard input is one case, answered by one line.
const driver = `package com.reactnativecommunity.webview;
import java.io.BufferedReader;
import java.io.File;
import java.io.IOException;
import java.io.InputStreamReader;
import java.util.Arrays;
import java.util.List;
public class SavedDocuments {
  public static void main(String[] args) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
    long[] now = {0};
    RNCFetchProgress progress = new RNCFetchProgress(() -> now[0], 250,
        (bytes, total) -> System.out.println(bytes + " " + total));
    for (String line; (line = in.readLine()) != null; ) {
      String[] parts = line.split("\\t", -1);
      switch (args[0]) {
        case "plain":
          System.out.println(RNCDownloadNames.isPlainName(line));
          break;
        case "unique":
          List<String> taken = Arrays.asList(parts[1].split(","));
          System.out.println(RNCDownloadNames.claimUnique(parts[0], name -> !taken.contains(name)));
          break;
        case "inside":
          File file = RNCDocumentsFolder.fileInside(new File(args[1]), line);
          System.out.println(file == null ? "refused" : file.getName());
          break;
        case "uri":
          System.out.println(RNCSavedUris.isSaved(line, "com.kivo.member.documents"));
          break;
        case "progress":
          now[0] = Long.parseLong(parts[1]);
          if (parts[0].equals("read")) {
            progress.read(Long.parseLong(parts[2]), Long.parseLong(parts[3]));
          } else {
            progress.done(Long.parseLong(parts[2]), Long.parseLong(parts[3]));
          }
          break;
        case "diskFull":
          Throwable error = new IOException("write failed");
          for (String errno : line.split(" ")) {
            error = errno.equals("io")
                ? new IOException(error)
                : new IOException("write failed", new android.system.ErrnoException("write", Integer.parseInt(errno)));
          }
          System.out.println(RNCPublicDownloads.isDiskFull(error));
          break;
        default:
          throw new IllegalArgumentException(args[0]);
      }
    }
  }
}
`;

let classes = '';
// Compiling happens once for all tests and gets 60 seconds, since starting a Java compiler can
// outlast Jest's default limit of five.
beforeAll(() => {
  // The driver is compiled together with the five library classes and declares their package, so
  // it can also reach members that are not public. The folder that comes back is the one runDriver
  // gets for each rule.
  classes = compileLibraryJava(
    'kivo-saved-',
    [
      'RNCDocumentsFolder.java',
      'RNCDownloadNames.java',
      'RNCSavedUris.java',
      'RNCFetchProgress.java',
      'RNCPublicDownloads.java',
    ],
    { SavedDocuments: driver },
  );
}, 60_000);
afterAll(() => rmSync(classes, { recursive: true, force: true }));

/** The driver's answer to each case of a rule. */
const answers = (rule: string, cases: string[], ...args: string[]) =>
  runDriver(
    classes,
    'SavedDocuments',
    [rule, ...args],
    cases.map(line => `${line}\n`).join(''),
  );

// An input line is the wanted name, a tab, and the taken names parted by commas; the driver claims
// any name not in that list. With bill.pdf, bill (1).pdf and bill (2).pdf taken, the first name
// that can be claimed is bill (3).pdf. The comma is the separator, so a taken name in these cases
// must not contain one.
describe('a name in the public Downloads', () => {
  it.each<[string, string, string]>([
    ["is the member's own when it is free", 'bill.pdf\tother.pdf', 'bill.pdf'],
    [
      'is numbered before its extension when taken',
      'bill.pdf\tbill.pdf',
      'bill (1).pdf',
    ],
    [
      'takes the first free number',
      'bill.pdf\tbill.pdf,bill (1).pdf,bill (2).pdf',
      'bill (3).pdf',
    ],
    [
      'is numbered at its end without an extension',
      'README\tREADME',
      'README (1)',
    ],
    ['keeps a dot file whole', '.profile\t.profile', '.profile (1)'],
    [
      'numbers before the last extension only',
      'Rechnung März.tar.gz\tRechnung März.tar.gz',
      'Rechnung März.tar (1).gz',
    ],
  ])('%s', (_case, input, name) => {
    // One input line gives one answer line, hence the array with a single name.
    expect(answers('unique', [input])).toEqual([name]);
  });

  it('is refused when it is no plain file name', () => {
    // The empty name arrives as a bare line, which readLine returns as an empty string and not as
    // the end of input, so it gets an answer like the others. The backslash is doubled for
    // JavaScript only; Java sees a\b.pdf.
    const names = [
      'bill.pdf',
      'Rechnung März (1).pdf',
      '',
      '.',
      '..',
      'a/b.pdf',
      '../bill.pdf',
      'a\\b.pdf',
    ];
    // Answers come in the order of the names: spaces, an umlaut and brackets are allowed, while an
    // empty name, the two dot names and anything with a slash or backslash are not.
    expect(answers('plain', names)).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
  });
});

describe('a file copied to the public Downloads', () => {
  it("is an existing file of the cache's kivo-documents folder, by its canonical path", () => {
    // The tree is real because canonical paths are resolved by the file system: links and missing
    // files cannot be tested with strings alone.
    const cache = mkdtempSync(path.join(tmpdir(), 'kivo-cache-'));
    try {
      const documents = path.join(cache, 'kivo-documents');
      mkdirSync(path.join(documents, 'bills'), { recursive: true });
      writeFileSync(path.join(documents, 'bills', 'bill.pdf'), '%PDF-');
      // This file lies in the cache but outside the documents folder. Both the path with ".." and
      // the link below lead to it.
      writeFileSync(path.join(cache, 'cookies'), 'session');
      // The sibling's name begins with the allowed folder's name, so comparing paths as bare text
      // prefixes would let x.pdf through.
      mkdirSync(path.join(cache, 'kivo-documents-old'));
      writeFileSync(path.join(cache, 'kivo-documents-old', 'x.pdf'), '%PDF-');
      // By its own path the link is inside the folder; only resolving it shows that the file it
      // leads to is not.
      symlinkSync(
        path.join(cache, 'cookies'),
        path.join(documents, 'link.pdf'),
      );
      // The path to cookies is put together as a string, so its ".." reaches Java unresolved. Of
      // the last four paths, the link leads outside, bills and the documents folder itself are
      // directories, and missing.pdf does not exist; a copy needs an existing file.
      expect(
        answers(
          'inside',
          [
            path.join(documents, 'bills', 'bill.pdf'),
            path.join(documents, 'bills', '..', 'bills', 'bill.pdf'),
            `${documents}/../cookies`,
            path.join(cache, 'kivo-documents-old', 'x.pdf'),
            path.join(documents, 'link.pdf'),
            path.join(documents, 'bills'),
            path.join(documents, 'missing.pdf'),
            documents,
          ],
          documents,
        ),
      ).toEqual([
        'bill.pdf',
        'bill.pdf',
        'refused',
        'refused',
        'refused',
        'refused',
        'refused',
        'refused',
      ]);
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no folder behind.
      rmSync(cache, { recursive: true, force: true });
    }
  });
});

describe("the documents provider's paths", () => {
  it('are the kivo-documents cache folder and the public Download folder, nothing else', () => {
    // The installed package is read, since that is where the patch is applied. Comments are
    // removed so that a path inside one is not taken for a shared folder.
    const paths = readFileSync(
      path.join(
        root,
        'node_modules/react-native-webview/android/src/main/res/xml/kivo_documents_paths.xml',
      ),
      'utf8',
    ).replace(/<!--[\s\S]*?-->/g, '');
    // Captures the element name and the path of every tag that has a path attribute; [^>]* keeps a
    // match within one tag.
    const shared = [...paths.matchAll(/<([\w-]+)\s[^>]*path="([^"]*)"/g)];
    // The comparison is exact, so sharing any further folder through the provider fails here.
    expect(shared.map(([, kind, folder]) => [kind, folder])).toEqual([
      ['cache-path', 'kivo-documents/'],
      ['external-path', 'Download/'],
    ]);
    // The folder's name is written once in Java and once in the XML. If only one of them changed,
    // the provider would no longer cover the folder that files are copied from.
    expect(
      readFileSync(path.join(library, 'RNCDocumentsFolder.java'), 'utf8'),
    ).toContain('NAME = "kivo-documents"');
  });
});

describe('an address openSaved opens', () => {
  // The driver passes com.kivo.member.documents as the app's own authority. An address that merely
  // begins with it, as the one ending in .evil, or that puts user information before it must be
  // refused, so the authority has to match as a whole.
  it.each<[string, boolean]>([
    ['content://media/external_primary/downloads/12', true],
    ['content://media/external/downloads/12', true],
    ['content://com.kivo.member.documents/downloads/bill%20(1).pdf', true],
    // Other MediaStore collections, volumes and forms.
    ['content://media/external_primary/images/media/12', false],
    ['content://media/external_primary/file/12', false],
    ['content://media/0123-4567/downloads/12', false],
    ['content://media/external_primary/downloads/12?x=1', false],
    ['content://media/external_primary/downloads/', false],
    // Other providers, of the app and of others.
    ['content://com.kivo.member.fileprovider/downloads/bill.pdf', false],
    ['content://com.kivo.member.documents.evil/downloads/bill.pdf', false],
    ['content://evil@com.kivo.member.documents/downloads/bill.pdf', false],
    ['content://com.kivo.member.documents/downloads/../../databases/x', false],
    ['content://com.kivo.member.documents/', false],
    // Not content addresses at all.
    ['file:///sdcard/Download/bill.pdf', false],
    ['https://media/external/downloads/12', false],
    ['intent://media/external/downloads/12#Intent;end', false],
    ['not an address', false],
  ])('%s: %s', (address, opened) => {
    // Text that is no address has to give false as well: an exception would leave the driver's
    // main and end the run without an answer.
    expect(answers('uri', [address])).toEqual([String(opened)]);
  });
});

// Each case holds the call, the clock in milliseconds, the bytes so far and the total. The driver
// sets its clock from the second field, so the tests do not depend on real time.
describe("a fetch's progress", () => {
  it('goes out at most every 250 ms while the body comes, and always at the end', () => {
    // With the clock starting at 0, the reads at 100 and 249 are too early and the one at 250 goes
    // out. The next may go at 500, so 400 and 499 stay silent. The end at 510 is reported although
    // only 10 ms have passed. Held back calls print nothing, so seven cases give three lines.
    expect(
      answers('progress', [
        'read\t100\t8192\t40000',
        'read\t249\t16384\t40000',
        'read\t250\t24576\t40000',
        'read\t400\t32768\t40000',
        'read\t499\t36000\t40000',
        'read\t500\t38000\t40000',
        'done\t510\t40000\t40000',
      ]),
    ).toEqual(['24576 40000', '38000 40000', '40000 40000']);
  });

  it('goes out once, at its end, for a file that comes within 250 ms, of unknown length too', () => {
    // The read at 10 ms, whose total of -1 means an unknown length, is held back. The end then
    // reports 9000 as both bytes and total.
    expect(
      answers('progress', ['read\t10\t8192\t-1', 'done\t20\t9000\t9000']),
    ).toEqual(['9000 9000']);
  });
});

describe('a failed copy', () => {
  // The driver builds the exception from left to right: a number makes an IOException caused by
  // that errno, and io wraps what is there so far. "28 io" thus puts the errno two causes deep,
  // and "io" alone gives a chain without any errno.
  it.each<[string, string, boolean]>([
    ['ENOSPC from the write', '28', true],
    ['ENOSPC wrapped once more', '28 io', true],
    ['another errno (EACCES)', '13', false],
    ['an IOException without errno', 'io', false],
  ])('is a full disk only for ENOSPC: %s', (_case, errnos, full) => {
    expect(answers('diskFull', [errnos])).toEqual([String(full)]);
  });
});
